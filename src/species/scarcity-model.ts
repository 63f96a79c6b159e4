// The scarcity model's id. The table, its snapshots and the attention compare it exactly;
// the model itself runs only in the table builder, never in the app.
export const BIRD_SCARCITY_MODEL = 'seasonal-complete-checklists-20261007-v2';

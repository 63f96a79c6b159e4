import type { ObservationRecord } from './observation-types';

// A published record of report r1 at 西溪湿地 unless told otherwise.
export const observationRecord = (id: string, overrides: Partial<ObservationRecord> = {}): ObservationRecord => ({
  id,
  speciesName: '白鹭',
  scientificName: 'Egretta garzetta',
  speciesCode: 'litegr',
  observedAt: '2025-05-10T07:00:00',
  locationName: '西溪湿地',
  locationId: '',
  count: 1,
  notes: '观察时段 07:00-08:00 · 芬瓦鸟友贡献',
  photoUrl: null,
  publishSighting: true,
  visibility: 'public',
  reportId: 'r1',
  ...overrides,
});

// Guards for JSON answers: the service's records are plain objects of named fields.
export const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

export const asRecord = (value: unknown): Record<string, unknown> => (isRecord(value) ? value : {});

export const isFilledText = (value: unknown): value is string => typeof value === 'string' && value !== '';

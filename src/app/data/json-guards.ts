// Guards for JSON answers: the service's records are plain objects of named fields.
export const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

export const asRecord = (value: unknown): Record<string, unknown> => (isRecord(value) ? value : {});

export const isFilledText = (value: unknown): value is string => typeof value === 'string' && value !== '';

// A text field as a screen may draw it: anything that is not a string reads as ''.
export const text = (value: unknown): string => (typeof value === 'string' ? value : '');

// The same, without the spaces around it, for fields where a blank means none.
export const trimmedText = (value: unknown): string => (typeof value === 'string' ? value.trim() : '');

// An optional text field: kept only when it is a string.
export const optionalText = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

// A number field that can be drawn and reckoned with; NaN, the infinities and numeric text do not count.
export const finite = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

// A copy of the record in which each of the named optional fields is kept only when it is a text.
export function keepTextFields<T extends Record<string, unknown>>(record: T, fields: readonly string[]): T {
  const copy: Record<string, unknown> = { ...record };
  for (const field of fields) {
    if (Object.hasOwn(copy, field) && typeof copy[field] !== 'string') delete copy[field];
  }
  return copy as T;
}

/*
 * Pins which service time texts become epoch milliseconds, with zone-less ones read as Beijing
 * time, and which give undefined.
 */
import { stamp } from './stamp';

// 2026-05-01 00:00 in Beijing is 2026-04-30 16:00 UTC.
const MAY_FIRST_BEIJING = Date.UTC(2026, 3, 30, 16, 0, 0);

describe('stamp', () => {
  // 08:30 in Beijing is 00:30 UTC, so zone-less rows build on the Beijing midnight, while rows
  // with a zone expect plain UTC.
  test.each([
    ['a bare date at its Beijing midnight', '2026-05-01', MAY_FIRST_BEIJING],
    ['hours and minutes as Beijing time', '2026-05-01T08:30', MAY_FIRST_BEIJING + 8.5 * 3600_000],
    ['a blank between date and time', '2026-05-01 08:30:15', MAY_FIRST_BEIJING + (8.5 * 3600 + 15) * 1000],
    ['a fraction of a second', '2026-05-01T00:00:00.25', MAY_FIRST_BEIJING + 250],
    ['white space around the text', '  2026-05-01  ', MAY_FIRST_BEIJING],
    ['its own zone, kept', '2026-05-01T00:00:00Z', Date.UTC(2026, 4, 1)],
    ['its own offset, kept', '2026-05-01T08:00:00+08:00', Date.UTC(2026, 4, 1)],
  ])('%s', (_case, text, expected) => {
    expect(stamp(text)).toBe(expected);
  });

  // Hour 25 fits the digit pattern but rolls over to 01:00 the next day, so comparing the fields
  // afterwards refuses it.
  test.each([
    ['an empty text', ''],
    ['only white space', '   '],
    ['no text at all', undefined],
    ['words', '近期'],
    ['a day that does not exist', '2026-02-30 10:00'],
    ['an hour out of range', '2026-05-01T25:00'],
  ])('%s gives no time', (_case, text) => {
    expect(stamp(text)).toBeUndefined();
  });
});

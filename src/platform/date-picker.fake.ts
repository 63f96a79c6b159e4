import type { DatePicker, DatePickerOptions } from './date-picker';

export type FakeDatePicker = DatePicker & {
  // the options of every picker opened, oldest first
  readonly opened: DatePickerOptions[];
  // the picker now open, if any
  readonly current: DatePickerOptions | null;
  // settles the open picker with this moment, or as dismissed
  pick(value: Date): void;
  dismiss(): void;
};

export function createFakeDatePicker(): FakeDatePicker {
  const opened: DatePickerOptions[] = [];
  let pending: { options: DatePickerOptions; settle: (value: Date | null) => void } | null = null;
  const settle = (value: Date | null) => {
    if (!pending) throw new Error('no date picker is open');
    const { settle: done } = pending;
    pending = null;
    done(value);
  };
  return Object.freeze({
    open: (options: DatePickerOptions) =>
      new Promise<Date | null>((resolve) => {
        // a new dialog replaces an open one, which counts as dismissed
        pending?.settle(null);
        opened.push(options);
        pending = { options, settle: resolve };
      }),
    opened,
    get current() {
      return pending?.options ?? null;
    },
    pick: (value: Date) => settle(value),
    dismiss: () => settle(null),
  });
}

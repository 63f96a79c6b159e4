import { createServiceSlot } from './service-slot';

export type DatePickerOptions = {
  mode: 'date' | 'time';
  value: Date;
  // the latest selectable date (date mode)
  maximumDate?: Date;
  // 24-hour clock (time mode)
  is24Hour?: boolean;
  title?: string;
};

// The platform's date or time picker dialog: answers the picked moment, or null on dismissal.
export interface DatePicker {
  open(options: DatePickerOptions): Promise<Date | null>;
}

const slot = createServiceSlot<DatePicker>('date-picker');
export const installDatePicker = slot.install;

export const datePicker: DatePicker = Object.freeze({
  open: (options: DatePickerOptions) => slot.active().open(options),
});

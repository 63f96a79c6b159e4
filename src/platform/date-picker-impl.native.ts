/*
 * Opens Android's date or time dialog and turns its change callback into a promise.
 */
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';

import type { DatePicker, DatePickerOptions } from './date-picker';

export function createDatePicker(): DatePicker {
  return Object.freeze({
    open: (options: DatePickerOptions) =>
      new Promise<Date | null>((resolve) => {
        DateTimePickerAndroid.open({
          mode: options.mode,
          value: options.value,
          maximumDate: options.maximumDate,
          is24Hour: options.is24Hour,
          display: 'default',
          // A 'set' event with a date answers that date; a dismissal, or an event without a date,
          // answers null.
          onChange: (event, date) => resolve(event.type === 'set' && date ? date : null),
        });
      }),
  });
}

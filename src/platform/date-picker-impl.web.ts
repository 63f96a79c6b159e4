import type { DatePicker, DatePickerOptions } from './date-picker';
import { webOverlays } from './web-overlays';

// The preview draws its own picker dialog through SystemAlertHost.
export function createDatePicker(): DatePicker {
  return Object.freeze({
    open: (options: DatePickerOptions) =>
      webOverlays.openPicker({
        mode: options.mode,
        value: options.value,
        maximumDate: options.maximumDate,
        title: options.title,
      }),
  });
}

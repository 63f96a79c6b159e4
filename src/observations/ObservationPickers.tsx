// The date and time pickers of the observation form: mounted while open, they open the platform
// dialog once and answer through their callbacks; an answer after unmounting is dropped.
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { clock, datePicker } from '../platform';
import { photoDateObject, photoDateValue } from './observation-dates';

type PhotoDatePickerProps = {
  value: string;
  onConfirm: (date: string) => void;
  onCancel: () => void;
  title?: string;
};

type ObservationTimePickerProps = {
  value: string;
  title: string;
  onConfirm: (time: string) => void;
  onCancel: () => void;
};

/**
 * Turns 3 into "03" and leaves 10 as it is.
 */
const pad = (value: number) => String(value).padStart(2, '0');

// Opens the dialog once per mount and routes its answer to the latest callbacks.
function usePickerDialog(open: () => Promise<Date | null>, answer: (picked: Date) => void, cancel: () => void) {
  // The dialog outlives the render that opened it, so callbacks are read from this ref when the
  // answer comes.
  const latest = useRef({ open, answer, cancel });
  // Has no dependency list, so it runs after every render, and it stands before the opening effect
  // so that the ref is current when that one runs.
  useEffect(() => {
    latest.current = { open, answer, cancel };
  });
  // The empty list ties the dialog to the mount: to open it again, the parent has to unmount the
  // picker and mount it anew.
  useEffect(() => {
    let mounted = true;
    latest.current.open().then(
      (picked) => {
        if (!mounted) return;
        // A null answer means that the dialog was dismissed.
        if (picked) latest.current.answer(picked);
        else latest.current.cancel();
      },
      () => {
        // A dialog that fails to open counts as a cancel, so the parent still gets an answer.
        if (mounted) latest.current.cancel();
      },
    );
    return () => {
      mounted = false;
    };
  }, []);
}

export function PhotoDatePicker({ value, onConfirm, onCancel, title }: PhotoDatePickerProps) {
  // read once: a later value does not move an open picker
  const start = useRef<Date | null>(null);
  if (start.current === null) start.current = photoDateObject(value, new Date(clock.now()));
  const label = title ?? '选择拍摄日期';
  usePickerDialog(
    () => {
      // One reading of the clock serves as both cap and maximum, so the start value can't pass the
      // limit. At 09:30 on 10 May, a value of 11 May opens on 10 May at 09:30.
      const now = new Date(clock.now());
      const from = start.current as Date;
      return datePicker.open({
        mode: 'date',
        value: from.getTime() > now.getTime() ? now : from,
        maximumDate: now,
        title: label,
      });
    },
    (picked) => onConfirm(photoDateValue(picked)),
    onCancel,
  );
  // The view has no size and only carries the label and hint, since the visible dialog belongs to
  // the platform.
  return <View style={styles.anchor} accessible accessibilityLabel={label} accessibilityHint="不能选择晚于今天的日期" />;
}

/**
 * Number gives NaN for "cd" and for undefined, and both become 0.
 */
const timePart = (part: string | undefined) => {
  const number = Number(part);
  return Number.isFinite(number) ? number : 0;
};

export function ObservationTimePicker({ value, title, onConfirm, onCancel }: ObservationTimePickerProps) {
  const start = useRef<Date | null>(null);
  if (start.current === null) {
    const [hours, minutes] = (typeof value === 'string' ? value : '').split(':');
    const today = new Date(clock.now());
    // Sets local hours, matching the local getHours and getMinutes used for the answer. "07:05"
    // becomes today at 07:05:00.
    today.setHours(timePart(hours), timePart(minutes), 0, 0);
    start.current = today;
  }
  usePickerDialog(
    () => datePicker.open({ mode: 'time', value: start.current as Date, is24Hour: true, title }),
    (picked) => onConfirm(`${pad(picked.getHours())}:${pad(picked.getMinutes())}`),
    onCancel,
  );
  return <View style={styles.anchor} accessible accessibilityLabel={title} />;
}

const styles = StyleSheet.create({ anchor: { position: 'absolute', width: 0, height: 0 } });

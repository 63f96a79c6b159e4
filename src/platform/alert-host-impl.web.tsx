/*
 * Draws the web versions of dialogs, pickers and toasts from one overlay store. The host
 * subscribes to that store and shows the first queued dialog, or the picker when no dialog is
 * waiting, inside a single modal. Presses go back to the store by dialog id and button index, and
 * the store's next state decides what is drawn after that. A picker is a text field whose content
 * is parsed on each render, and it is settled with a date, or with null on cancel. Toasts and the
 * notification banner sit outside the modal and can show alongside it.
 */
import { useState, useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { NotificationBannerHost } from './web-notification-banner-host';
import { webOverlays as sharedOverlays, type WebOverlays, type WebPicker } from './web-overlays';
import { PREVIEW_PALETTE } from './web-preview-palette';

const pad = (value: number) => String(value).padStart(2, '0');
/**
 * Uses local getters, because an ISO string is in UTC and could name the neighbouring day. Months
 * count from 0, hence the + 1.
 */
const dateText = (date: Date) => `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
const timeText = (date: Date) => `${pad(date.getHours())}:${pad(date.getMinutes())}`;

// Reads the picker's text back as a local moment; null when it is not a real date or time.
export function readPickerText(picker: Pick<WebPicker, 'mode' | 'value' | 'maximumDate'>, text: string): Date | null {
  if (picker.mode === 'date') {
    // Month and day need two digits: 2026-5-1 is refused, 2026-05-01 passes.
    const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text.trim());
    if (!match) return null;
    const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
    // Starts from a copy of the picker's value, so the time of day is kept and the caller's Date
    // is not changed.
    const picked = new Date(picker.value);
    picked.setFullYear(year, month - 1, day);
    // Date rolls impossible days over instead of failing: 2026-02-30 becomes 2 March, whose month
    // no longer matches, so the text is refused.
    if (picked.getFullYear() !== year || picked.getMonth() !== month - 1 || picked.getDate() !== day) return null;
    // Compares full moments, including the kept time of day. With a value at 12:00 and a maximum
    // of 3 May 23:00, 3 May passes and 4 May does not.
    if (picker.maximumDate && picked.getTime() > picker.maximumDate.getTime()) return null;
    return picked;
  }
  // The hour may have one digit, so 7:05 is accepted, while 24:00 matches the pattern and is then
  // refused by the range check.
  const match = /^(\d{1,2}):(\d{2})$/.exec(text.trim());
  if (!match || Number(match[1]) > 23 || Number(match[2]) > 59) return null;
  const picked = new Date(picker.value);
  // The day comes from the picker's value; seconds and milliseconds are zeroed so the result is
  // exactly the minute typed.
  picked.setHours(Number(match[1]), Number(match[2]), 0, 0);
  return picked;
}

function PickerDialog({ picker }: { picker: WebPicker }) {
  // Read from the picker only on mount. The host keys this component by picker id, so a new picker
  // starts with its own text instead of the previous one's.
  const [text, setText] = useState(picker.mode === 'date' ? dateText(picker.value) : timeText(picker.value));
  // Parsed again on every render, so the confirm button is enabled exactly while the text reads as
  // a valid moment; half-typed text only disables it.
  const picked = readPickerText(picker, text);
  return (
    <View style={styles.dialog} accessibilityRole="alert">
      {picker.title ? <Text style={styles.title}>{picker.title}</Text> : null}
      <TextInput
        value={text}
        onChangeText={setText}
        style={styles.input}
        accessibilityLabel={picker.title ?? (picker.mode === 'date' ? '日期' : '时间')}
        placeholder={picker.mode === 'date' ? 'YYYY-MM-DD' : 'HH:MM'}
      />
      <View style={styles.buttons}>
        <Pressable accessibilityRole="button" onPress={() => picker.settle(null)} style={styles.button}>
          <Text style={styles.buttonText}>取消</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityState={{ disabled: !picked }}
          disabled={!picked}
          onPress={() => picked && picker.settle(picked)}
          style={styles.button}
        >
          <Text style={[styles.buttonText, !picked && styles.disabled]}>确定</Text>
        </Pressable>
      </View>
    </View>
  );
}

// The preview's stand-in for system dialogs, toasts and pickers, drawn above the app.
export function SystemAlertHost({ overlays = sharedOverlays }: { overlays?: WebOverlays }) {
  // React compares snapshots by identity, so getState must return the same object until something
  // changes, or rendering would loop. Both functions are passed detached from the store and must
  // work without `this`.
  const state = useSyncExternalStore(overlays.subscribe, overlays.getState, overlays.getState);
  // Only the head of the queue is drawn; the next dialog appears once this one has left the store.
  const dialog = state.dialogs[0];
  // The full-screen dismiss area exists only when the dialog has onDismiss, and it comes before
  // the dialog so that it lies behind it and taps on the dialog's body do not close it. A close
  // request while only a picker is open does nothing, so the picker is answered by its own
  // buttons.
  return (
    <>
      {dialog || state.picker ? (
        <Modal
          transparent
          animationType="fade"
          visible
          onRequestClose={() => (dialog ? overlays.dismissDialog(dialog.id) : undefined)}
        >
          <View style={styles.backdrop}>
            {dialog?.onDismiss ? (
              <Pressable
                style={StyleSheet.absoluteFill}
                accessibilityRole="button"
                accessibilityLabel="关闭对话框"
                onPress={() => overlays.dismissDialog(dialog.id)}
              />
            ) : null}
            {dialog ? (
              <View style={styles.dialog} accessibilityRole="alert">
                <Text style={styles.title} accessibilityRole="header">
                  {dialog.title}
                </Text>
                {dialog.message ? <Text style={styles.message}>{dialog.message}</Text> : null}
                <View style={styles.buttons}>
                  {dialog.buttons.map((button, index) => (
                    <Pressable
                      key={`${index}-${button.text}`}
                      accessibilityRole="button"
                      accessibilityLabel={button.text}
                      onPress={() => overlays.pressDialogButton(dialog.id, index)}
                      style={styles.button}
                    >
                      <Text style={[styles.buttonText, button.style === 'destructive' && styles.destructive]}>
                        {button.text}
                      </Text>
                    </Pressable>
                  ))}
                </View>
              </View>
            ) : state.picker ? (
              <PickerDialog key={state.picker.id} picker={state.picker} />
            ) : null}
          </View>
        </Modal>
      ) : null}
      <NotificationBannerHost />
      {state.toast ? (
        <View style={styles.toastRow} pointerEvents="none">
          <Text style={styles.toast} accessibilityLiveRegion="polite">
            {state.toast.text}
          </Text>
        </View>
      ) : null}
    </>
  );
}

/**
 * Buttons wrap, so long labels move to another row within the 360-wide dialog. The toast row is
 * positioned absolutely and takes no room from the app's layout.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: PREVIEW_PALETTE.backdrop, alignItems: 'center', justifyContent: 'center', padding: 24 },
  dialog: { backgroundColor: PREVIEW_PALETTE.card, borderRadius: 12, padding: 20, width: '100%', maxWidth: 360 },
  title: { fontSize: 17, lineHeight: 24, fontWeight: '600', color: PREVIEW_PALETTE.title },
  message: { fontSize: 15, lineHeight: 22, color: PREVIEW_PALETTE.message, marginTop: 8 },
  input: { borderWidth: 1, borderColor: PREVIEW_PALETTE.inputBorder, borderRadius: 8, padding: 10, marginTop: 12, fontSize: 16 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', marginTop: 16, gap: 8 },
  button: { minHeight: 44, minWidth: 64, paddingHorizontal: 12, alignItems: 'center', justifyContent: 'center' },
  buttonText: { fontSize: 15, fontWeight: '600', color: PREVIEW_PALETTE.action },
  destructive: { color: PREVIEW_PALETTE.destructive },
  disabled: { opacity: 0.4 },
  toastRow: { position: 'absolute', left: 0, right: 0, bottom: 96, alignItems: 'center' },
  toast: {
    backgroundColor: PREVIEW_PALETTE.toast,
    color: PREVIEW_PALETTE.onDark,
    fontSize: 14,
    lineHeight: 20,
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderRadius: 18,
    overflow: 'hidden',
  },
});

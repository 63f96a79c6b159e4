/*
 * Draws the parts of an entry form: titled sections, pressable time cells, and a bar that sets a
 * summary beside one main button. Nothing here holds state; texts, flags and handlers arrive as
 * props, and a press goes straight back to the caller's callback. Colours come from the shared
 * tokens, while sizes are written in the styles at the end.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { fieldPalette, hairline, roleColors } from '../design/design-tokens';

export type FieldFormSectionProps = {
  title: string;
  /**
   * Checked against undefined only, so an empty string still draws its line; the dock's detail
   * differs and drops an empty one.
   */
  detail?: string;
  // left out while the action cannot run, which hides the link
  action?: () => void;
  /**
   * Needed together with the action: either one alone draws no link.
   */
  actionLabel?: string;
  actionAccessibilityLabel?: string;
  /**
   * Removes the 27 of space above the section; the space below and the dividing rule stay.
   */
  first?: boolean;
  children?: ReactNode;
};

/**
 * The link is left out rather than disabled when it has nothing to run, which is why its
 * accessibility state can say disabled: false as a constant. Its spoken name falls back to the
 * visible label when no other is given.
 */
export function FieldFormSection({
  title,
  detail,
  action,
  actionLabel,
  actionAccessibilityLabel,
  first = false,
  children,
}: FieldFormSectionProps) {
  return (
    <View style={[styles.section, first && styles.sectionFirst]}>
      <View style={styles.heading}>
        <View style={styles.headingText}>
          <Text accessibilityRole="header" style={styles.sectionTitle}>
            {title}
          </Text>
          {detail !== undefined ? <Text style={styles.sectionDetail}>{detail}</Text> : null}
        </View>
        {action && actionLabel !== undefined ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={actionAccessibilityLabel ?? actionLabel}
            accessibilityState={{ disabled: false }}
            onPress={action}
            style={styles.sectionLink}
          >
            <Text style={styles.sectionLinkText}>{actionLabel}</Text>
          </Pressable>
        ) : null}
      </View>
      {children}
    </View>
  );
}

export type FieldFormTimeProps = {
  label: string;
  /**
   * Shown exactly as passed; no parsing or formatting of times happens here.
   */
  value: string;
  onPress: () => void;
  disabled?: boolean;
};

/**
 * Label and value are joined into one spoken name, so a label "开始" with the value "08:30" is
 * announced as "开始 08:30". With flex: 1, cells placed side by side in a row share its width.
 */
export function FieldFormTime({ label, value, onPress, disabled = false }: FieldFormTimeProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${label} ${value}`}
      accessibilityState={{ disabled }}
      aria-disabled={disabled}
      disabled={disabled}
      // a disabled cell looks the same; it only ignores presses
      onPress={disabled ? undefined : onPress}
      style={styles.time}
    >
      <Text style={styles.timeLabel}>{label}</Text>
      <Text style={styles.timeValue}>{value}</Text>
    </Pressable>
  );
}

export type FieldFormDockProps = {
  summary: string;
  detail?: string;
  /**
   * An empty string counts as no notice, so it neither draws a line nor marks the button busy.
   */
  notice?: string;
  button: string;
  /**
   * Only this flag stops presses. A notice makes the button busy but leaves it pressable, so a
   * caller that wants both must pass both.
   */
  disabled?: boolean;
  onPress: () => void;
};

/**
 * Summary and notice are live regions, so a screen reader announces their changes politely; the
 * detail line changes silently.
 */
export function FieldFormDock({ summary, detail, notice, button, disabled = false, onPress }: FieldFormDockProps) {
  // the button is busy exactly while a notice is shown
  const busy = notice !== undefined && notice !== '';
  return (
    <View style={styles.dock}>
      <View style={styles.dockText}>
        <Text style={styles.summary} numberOfLines={1} accessibilityLiveRegion="polite" aria-live="polite">
          {summary}
        </Text>
        {detail !== undefined && detail !== '' ? (
          <Text style={styles.dockLine} numberOfLines={1}>
            {detail}
          </Text>
        ) : null}
        {busy ? (
          <Text style={styles.dockLine} numberOfLines={1} accessibilityLiveRegion="polite" aria-live="polite">
            {notice}
          </Text>
        ) : null}
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={button}
        accessibilityState={{ disabled, busy }}
        aria-disabled={disabled}
        aria-busy={busy}
        disabled={disabled}
        onPress={disabled ? undefined : onPress}
        style={[styles.dockButton, disabled && styles.dockButtonDisabled]}
      >
        <Text style={styles.dockButtonText}>{button}</Text>
      </Pressable>
    </View>
  );
}

/**
 * The text columns use flex: 1 with minWidth: 0 so that long text shrinks or is cut instead of
 * pushing the link or the dock button out of the row. Tabular digits keep a time's width steady as
 * its figures change.
 */
const styles = StyleSheet.create({
  section: { paddingTop: 27, paddingBottom: 24, borderBottomWidth: hairline, borderBottomColor: fieldPalette.rule },
  sectionFirst: { paddingTop: 0 },
  heading: { flexDirection: 'row', alignItems: 'flex-start', justifyContent: 'space-between', gap: 12 },
  headingText: { flex: 1, minWidth: 0 },
  sectionTitle: { fontSize: 24, lineHeight: 33, fontWeight: '600', color: fieldPalette.ink },
  sectionDetail: { fontSize: 16, lineHeight: 24, color: fieldPalette.muted, marginTop: 3 },
  sectionLink: { minHeight: 44, justifyContent: 'center' },
  sectionLinkText: { fontSize: 16, lineHeight: 23, color: fieldPalette.copper },
  time: { flex: 1, paddingVertical: 13, borderBottomWidth: hairline, borderBottomColor: fieldPalette.rule },
  timeLabel: { fontSize: 15, lineHeight: 22, color: fieldPalette.muted },
  timeValue: {
    fontSize: 18,
    lineHeight: 27,
    color: fieldPalette.ink,
    fontVariant: ['tabular-nums'],
    marginTop: 2,
  },
  dock: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: fieldPalette.paper,
    borderTopWidth: hairline,
    borderTopColor: fieldPalette.rule,
    paddingHorizontal: 18,
    paddingVertical: 10,
  },
  dockText: { flex: 1, minWidth: 0 },
  summary: { fontSize: 17, lineHeight: 24, fontWeight: '500', color: fieldPalette.ink },
  dockLine: { fontSize: 14, lineHeight: 20, color: fieldPalette.muted, marginTop: 2 },
  dockButton: {
    minWidth: 118,
    minHeight: 52,
    paddingHorizontal: 15,
    borderRadius: 5,
    backgroundColor: fieldPalette.ink,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dockButtonDisabled: { opacity: 0.55 },
  dockButtonText: { fontSize: 17, lineHeight: 25, fontWeight: '600', color: roleColors.onFill },
});

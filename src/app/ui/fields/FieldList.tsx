/*
 * Draws the pieces that lists are built from: rows, their text column, entry rows, section headers
 * and tabs. The entry row wraps its pressable in the compact form of the plain row, so a change to
 * the row's padding or divider reaches both. Selection, freshness and the current tab are decided
 * by the caller; the only look that changes by itself is the entry row's fade while pressed.
 */
import type { ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  type AccessibilityState,
  type PressableProps,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { appDesign, colors, fieldPalette, fieldType, fieldUpdate } from '../design/design-tokens';

export type FieldListRowProps = {
  children?: ReactNode;
  // given (true or false): the row is selectable
  selected?: boolean;
  // changed since the user's last visit
  fresh?: boolean;
  /**
   * Lowers the padding above and below from 10 to 8.
   */
  compact?: boolean;
  /**
   * Applied after the row's own styles, so it can override them.
   */
  style?: StyleProp<ViewStyle>;
};

/**
 * The order of the style list matters, since later entries win: fresh must follow selectable for
 * its left padding of 14 to replace the 4. On a row that is not selectable, the margin of -14 and
 * the padding of 14 cancel out, so the tint widens while the content stays in line. The fresh mark
 * is positioned absolutely and takes no room from the children.
 */
export function FieldListRow({ children, selected, fresh = false, compact = false, style }: FieldListRowProps) {
  return (
    <View
      style={[
        styles.row,
        compact && styles.compact,
        selected !== undefined && styles.selectable,
        selected === true && styles.selected,
        fresh && styles.fresh,
        style,
      ]}
    >
      {fresh ? <View testID="field-row-fresh-mark" style={styles.freshMark} /> : null}
      {children}
    </View>
  );
}

export type FieldListTextProps = {
  title: string;
  /**
   * Undefined leaves the line out; an empty string would still draw it.
   */
  context?: string;
  accent?: string;
  children?: ReactNode;
};

/**
 * Title and context are limited separately, to two lines each, so a long title never uses up the
 * context's lines. Children follow below without a limit from this column.
 */
export function FieldListText({ title, context, accent, children }: FieldListTextProps) {
  return (
    <View style={styles.text}>
      <Text style={styles.title} numberOfLines={2} ellipsizeMode="tail">
        {title}
        {/* the accent continues the title's paragraph, so it counts within the two lines */}
        {accent !== undefined ? <Text style={styles.accent}>{`  ${accent}`}</Text> : null}
      </Text>
      {context !== undefined ? (
        <Text style={styles.context} numberOfLines={2} ellipsizeMode="tail">
          {context}
        </Text>
      ) : null}
      {children}
    </View>
  );
}

/**
 * The row sets style and children itself, so callers cannot pass them. The disabled flag is
 * removed and declared again as a plain boolean: it is accepted but has no effect.
 */
export type FieldEntryRowProps = Omit<PressableProps, 'style' | 'children' | 'disabled'> & {
  label: string;
  /**
   * The dot is hidden from screen readers, so a meaning that must be heard belongs in the
   * accessibility label.
   */
  badge?: boolean;
  accessibilityState?: AccessibilityState;
  disabled?: boolean;
};

/**
 * Naming disabled here takes it out of the rest props; otherwise the spread below would hand it to
 * the Pressable and block presses.
 */
export function FieldEntryRow({
  label,
  badge = false,
  accessibilityState,
  accessibilityLabel,
  // an entry row is never disabled
  disabled: _disabled,
  ...pressable
}: FieldEntryRowProps) {
  // The spread comes first so that the role, name, state and style after it win. The caller's
  // state is merged, not replaced: { expanded: true } becomes { expanded: true, busy: false,
  // disabled: false }.
  return (
    <FieldListRow compact>
      <Pressable
        {...pressable}
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel ?? label}
        accessibilityState={{ ...accessibilityState, busy: accessibilityState?.busy ?? false, disabled: false }}
        style={({ pressed }) => [styles.entry, pressed && styles.entryPressed]}
      >
        <Text style={styles.entryLabel}>{label}</Text>
        <View
          style={styles.entryTrail}
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
          aria-hidden
        >
          {badge ? <View testID="field-entry-badge" style={styles.badge} /> : null}
          <Text style={styles.arrow}>›</Text>
        </View>
      </Pressable>
    </FieldListRow>
  );
}

export type FieldSectionHeaderProps = {
  title: string;
  action?: string;
  onAction?: () => void;
  /**
   * Names the link, not the title.
   */
  accessibilityLabel?: string;
};

/**
 * The link needs both its text and a handler. The " ›" is added to the visible text only, so "全部
 * ›" is still announced as "全部". The row may wrap, which lets the link drop below a long title
 * instead of being squeezed.
 */
export function FieldSectionHeader({ title, action, onAction, accessibilityLabel }: FieldSectionHeaderProps) {
  return (
    <View style={styles.header}>
      <Text accessibilityRole="header" style={[appDesign.section, styles.headerTitle]}>
        {title}
      </Text>
      {action !== undefined && onAction ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={accessibilityLabel ?? action}
          accessibilityState={{ disabled: false, busy: false }}
          onPress={onAction}
          style={styles.headerLink}
        >
          <Text style={styles.headerLinkText}>{`${action} ›`}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The key serves as the React key and as the value handed to onChange, so it must be unique within
 * the items.
 */
export type FieldTabItem = { key: string; label: string; accessibilityLabel?: string };

export type FieldTabsProps = {
  /**
   * A value that matches no key leaves every tab unselected.
   */
  value: string;
  items: readonly FieldTabItem[];
  onChange: (key: string) => void;
};

/**
 * A press only reports the key. The mark moves when the caller passes that key back as value, so a
 * caller that ignores onChange keeps the old tab marked.
 */
export function FieldTabs({ value, items, onChange }: FieldTabsProps) {
  return (
    <View style={styles.tabs} accessibilityRole="tablist">
      {items.map((item) => {
        const selected = item.key === value;
        return (
          <Pressable
            key={item.key}
            accessibilityRole="tab"
            accessibilityLabel={item.accessibilityLabel ?? item.label}
            accessibilityState={{ selected }}
            aria-selected={selected}
            // a press on the selected tab is passed on too
            onPress={() => onChange(item.key)}
            style={[styles.tab, selected && styles.tabSelected]}
          >
            <Text style={[styles.tabLabel, selected && styles.tabLabelSelected]}>{item.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Each tab carries a transparent bottom border of 2 while unselected, for the same reason as the
 * selectable row. The fresh style uses one inset for both margins and paddings; changing only one
 * side of that pair would shift the row's content.
 */
const styles = StyleSheet.create({
  row: { paddingVertical: 10, borderBottomWidth: 1, borderBottomColor: fieldPalette.rule },
  compact: { paddingVertical: 8 },
  // the border is there while unselected too, so selecting moves nothing
  selectable: { borderLeftWidth: 2, borderLeftColor: 'transparent', paddingLeft: 4 },
  selected: { borderLeftColor: colors.green },
  fresh: {
    backgroundColor: fieldUpdate.surface,
    marginLeft: -fieldUpdate.pageInset,
    marginRight: -fieldUpdate.pageInset,
    paddingLeft: fieldUpdate.pageInset,
    paddingRight: fieldUpdate.pageInset,
  },
  freshMark: { position: 'absolute', left: 0, top: 0, bottom: 0, width: 3, backgroundColor: fieldUpdate.mark },
  text: { flex: 1, flexShrink: 1, minWidth: 0 },
  title: { fontSize: fieldType.title, lineHeight: 26, fontWeight: '500', color: fieldPalette.ink },
  // a label such as "杭州少见" moves to the next line whole: the accent breaks only at its spaces
  accent: { fontSize: fieldType.accent, lineHeight: 19, fontWeight: '400', color: fieldPalette.copper, wordBreak: 'keep-all' } as TextStyle,
  context: { fontSize: fieldType.context, lineHeight: 21, color: fieldPalette.muted, marginTop: 2 },
  entry: { minHeight: 44, flexDirection: 'row', alignItems: 'center', gap: 12 },
  entryPressed: { opacity: 0.65 },
  entryLabel: { flex: 1, fontSize: 17, lineHeight: 25, color: fieldPalette.ink },
  entryTrail: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  badge: { width: 5, height: 5, borderRadius: 2.5, backgroundColor: fieldPalette.copper },
  arrow: { fontSize: 20, lineHeight: 26, color: fieldPalette.muted },
  header: {
    minHeight: 44,
    paddingTop: 16,
    paddingBottom: 4,
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    columnGap: 12,
  },
  headerTitle: { flexShrink: 1 },
  headerLink: { minHeight: 44, justifyContent: 'center', flexShrink: 0 },
  headerLinkText: { fontSize: fieldType.action, lineHeight: 21, color: fieldPalette.copper },
  tabs: { flexDirection: 'row', borderBottomWidth: 1, borderBottomColor: fieldPalette.rule },
  tab: {
    flex: 1,
    minHeight: 48,
    alignItems: 'center',
    justifyContent: 'center',
    borderBottomWidth: 2,
    borderBottomColor: 'transparent',
  },
  tabSelected: { borderBottomColor: fieldPalette.copper },
  tabLabel: { fontSize: 16, lineHeight: 24, fontWeight: '500', color: fieldPalette.muted },
  tabLabelSelected: { color: fieldPalette.ink },
});

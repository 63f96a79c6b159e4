/*
 * Shows the members an account has blocked and lets the user unblock them. `useBlockedUsers` owns
 * the list, the error and the running unblock; the screen turns these into rows, messages and
 * locks. While one unblock runs, the other rows and the ways back are held until it ends.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { appDesign, BackGesture, colors, radii, spacing, typeScale, useHardwareBack } from '../app/ui';
import { useBlockedUsers } from './blocked-users-state';

type BlockedUsersScreenProps = { userId: string; onBack: () => void };

// "已屏蔽的鸟友": the members this account has blocked, unblocked one at a time.
export function BlockedUsersScreen({ userId, onBack }: BlockedUsersScreenProps) {
  const page = useBlockedUsers(userId);
  // `running` is compared with member ids further down, so one value both locks the whole page and
  // marks the row being saved.
  const busy = page.running !== '';
  // Asks the hook at the time of the press and not the rendered `busy`, so a press between the
  // start of an unblock and the next render is judged by the current state.
  useHardwareBack(() => {
    if (!page.isRunning()) onBack();
  });
  // The swipe and the link are disabled through `busy`, matching the hardware key above. A null
  // list means nothing has been read yet: it shows the reading text unless there is an error. An
  // empty list is a confirmed answer and gets its own text. An error does not remove rows that are
  // already there.
  return (
    <BackGesture onBack={onBack} disabled={busy}>
      <ScrollView style={styles.screen} contentContainerStyle={styles.page}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="返回账号与安全"
          accessibilityState={{ disabled: busy }}
          disabled={busy}
          onPress={onBack}
          style={styles.back}
        >
          <Text style={[styles.link, busy && styles.dimmed]}>‹ 返回账号与安全</Text>
        </Pressable>
        <Text accessibilityRole="header" style={styles.heading}>
          已屏蔽的鸟友
        </Text>
        <Text style={styles.copy}>屏蔽只影响你的账号浏览，可随时解除。</Text>
        {page.error ? (
          <View style={styles.errorBlock}>
            <Text accessibilityRole="alert" style={styles.error}>
              {page.error}
            </Text>
            <Pressable
              accessibilityRole="button"
              accessibilityState={{ disabled: busy }}
              disabled={busy}
              onPress={page.retry}
              style={styles.back}
            >
              <Text style={[styles.link, busy && styles.dimmed]}>重新读取名单</Text>
            </Pressable>
          </View>
        ) : null}
        {page.list === null && !page.error ? <Text style={styles.copy}>正在读取…</Text> : null}
        {page.list?.length === 0 ? <Text style={styles.copy}>还没有屏蔽的鸟友。</Text> : null}
        {page.list?.map((member) => {
          // Only this row changes its label to the saving text; the others are dimmed and disabled
          // but keep theirs. The press asks through `askUnblock`, which confirms before anything
          // is sent.
          const mine = page.running === member.id;
          return (
            <View key={member.id} style={styles.row}>
              <Text style={styles.name}>{member.nickname}</Text>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={`解除对${member.nickname}的屏蔽`}
                accessibilityState={{ disabled: busy, busy: mine }}
                disabled={busy}
                onPress={() => page.askUnblock(member)}
                style={[styles.button, busy && styles.dimmed]}
              >
                <Text style={styles.buttonText}>{mine ? '正在保存…' : '解除屏蔽'}</Text>
              </Pressable>
            </View>
          );
        })}
      </ScrollView>
    </BackGesture>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.paper },
  page: { ...appDesign.page, paddingBottom: spacing.xl, gap: 10 },
  back: { minHeight: 44, justifyContent: 'center' },
  link: { color: colors.copper, fontSize: 15 },
  dimmed: { opacity: 0.5 },
  heading: { color: colors.ink, fontSize: 22, fontWeight: '600' },
  copy: { ...typeScale.context, color: colors.muted },
  errorBlock: { gap: 4 },
  error: { color: colors.danger, fontSize: 14 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.rule,
  },
  name: { color: colors.ink, fontSize: 16, flex: 1 },
  button: { minHeight: 40, paddingHorizontal: 14, borderRadius: radii.md, borderWidth: 1, borderColor: colors.rule, justifyContent: 'center' },
  buttonText: { color: colors.ink, fontSize: 14 },
});

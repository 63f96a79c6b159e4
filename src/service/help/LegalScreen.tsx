/*
 * Renders one legal document, picked by the `document` prop: title, version, contact block and
 * then its sections in table order. Whether the contact is ready is used twice, first to choose
 * between the operator lines and the draft note and later to show the mail link, so the two agree
 * within a render. Both device actions catch a rejection and show an alert with something the
 * reader can still do by hand.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { appDesign, colors, TextButton, typeScale, useHardwareBack } from '../../app/ui';
import { appLifecycle, systemAlerts } from '../../platform';
import { accountPage, AccountPageTitle } from '../account/AccountPage';
import { LEGAL_VERSION, legalSections, legalTitles, type LegalDocument } from './legal';
import { nativeLegalContact } from './legal-contact';

type LegalScreenProps = {
  /**
   * Indexes both legalTitles and legalSections. The value 'permissions' also adds the button for
   * the system settings.
   */
  document: LegalDocument;
  /**
   * Called by the on-screen back link and by the system back action. The screen keeps no closed
   * state of its own, so the parent has to take it away.
   */
  onBack: () => void;
};

export function LegalScreen({ document, onBack }: LegalScreenProps) {
  const title = legalTitles[document];
  const contact = nativeLegalContact();
  // The system back action leaves the document and goes no further.
  useHardwareBack(onBack);

  // The press handler does not wait for the promise, so the rejection is caught here; otherwise it
  // would go unhandled and the reader would see nothing happen.
  const openSettings = () => {
    appLifecycle.openSettings().catch(() => systemAlerts.alert('暂时无法打开设置', '请在手机系统设置中找到芬瓦。'));
  };
  // Reached only through the link that is rendered when the contact is ready. If the URL cannot be
  // opened, the alert shows the bare address without `mailto:`.
  const mailUs = () => {
    appLifecycle.openUrl(`mailto:${contact.email}`).catch(() => systemAlerts.alert('请联系', contact.email));
  };

  return (
    <ScrollView style={accountPage.screen} contentContainerStyle={accountPage.content}>
      <TextButton variant="inline" label="‹ 返回" accessibilityLabel={`返回，关闭${title}`} onPress={onBack} />
      <AccountPageTitle>{title}</AccountPageTitle>
      <Text style={styles.meta}>版本 {LEGAL_VERSION}</Text>
      {contact.ready ? (
        <Text style={styles.meta}>
          {`运营者：${contact.operator}\n联系邮箱：${contact.email}`}
        </Text>
      ) : (
        <Text style={styles.meta}>当前为说明草稿，正式发布前将补齐运营者及联系方式，并核定服务商和保存期限。</Text>
      )}
      {legalSections[document].map((entry) => (
        <View key={entry.title} style={styles.section}>
          <Text accessibilityRole="header" style={styles.heading}>
            {entry.title}
          </Text>
          <Text selectable style={styles.paragraph}>
            {entry.text}
          </Text>
        </View>
      ))}
      {document === 'permissions' ? (
        <Pressable accessibilityRole="button" accessibilityLabel="打开系统权限设置" onPress={openSettings} style={styles.action}>
          <Text style={styles.actionText}>打开系统权限设置</Text>
        </Pressable>
      ) : null}
      {contact.ready ? (
        <Pressable
          accessibilityRole="link"
          accessibilityLabel={`通过邮件联系我们，${contact.email}`}
          onPress={mailUs}
          style={styles.action}
        >
          <Text style={accountPage.link}>通过邮件联系我们</Text>
        </Pressable>
      ) : null}
    </ScrollView>
  );
}

/**
 * Shared text styles are spread first, so a colour or margin written after them wins.
 */
const styles = StyleSheet.create({
  meta: { ...typeScale.meta, color: colors.muted, marginTop: 6 },
  section: { marginTop: 22 },
  heading: { ...appDesign.section },
  paragraph: { ...typeScale.article, color: colors.inkSoft, marginTop: 6 },
  action: { marginTop: 24, paddingVertical: 8 },
  actionText: { ...appDesign.action },
});

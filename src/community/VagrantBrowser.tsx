/*
 * Shows the vagrant archive in a modal and reports taps through its two callbacks.
 * useVagrantArchive supplies the species, the loading flag, the error text and the retry; the
 * component declares no state of its own. The screen's activity drives both the modal's visibility
 * and the back-button handler, so a hidden page neither draws nor takes a back press.
 */
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { colors, spacing, typeScale, useHardwareBack, useScreenActivity } from '../app/ui';
import { SafeAreaView } from '../platform';
import { useVagrantArchive, type VagrantSpecies } from './vagrant-archive';

/**
 * onBird receives the whole species entry with its sightings, not just a code.
 */
type VagrantBrowserProps = { onClose: () => void; onBird: (species: VagrantSpecies) => void };

// "迷鸟档案": verified public vagrant records of the last year, by species as the service sends them.
export function VagrantBrowser({ onClose, onBird }: VagrantBrowserProps) {
  // Called whether or not the screen is active, so the loaded list survives while the modal is
  // hidden.
  const archive = useVagrantArchive();
  // while its screen is hidden the page stays open underneath and shows again with it
  const active = useScreenActivity();
  // Without the active flag a hidden page would take back presses meant for the screen in front.
  useHardwareBack(onClose, active);
  // Species without a code get a key from their position, such as at-1, and sightings without an
  // id likewise get s-0. The date is the first ten characters of observedAt, so '2026-05-02
  // 07:30:00' shows as 2026-05-02. The empty-list text waits until there is neither loading nor an
  // error, since the list may be empty then too.
  return (
    <Modal visible={active} animationType="slide" onRequestClose={onClose}>
      <SafeAreaView style={styles.screen}>
        <ScrollView contentContainerStyle={styles.page}>
          <Pressable accessibilityRole="button" onPress={onClose} style={styles.close}>
            <Text style={styles.link}>关闭</Text>
          </Pressable>
          <Text accessibilityRole="header" style={styles.title}>
            迷鸟档案
          </Text>
          <Text style={styles.note}>近一年来源可查、已核验的公开记录；历史记录不代表鸟仍在现场。</Text>
          {archive.loading ? <Text style={styles.note}>正在读取…</Text> : null}
          {archive.error ? (
            <Pressable accessibilityRole="button" onPress={archive.retry}>
              <Text style={styles.error}>{`${archive.error} · 重试`}</Text>
            </Pressable>
          ) : null}
          {archive.species.map((species, index) => (
            <View key={species.speciesCode ? species.speciesCode : `at-${index}`} style={styles.species}>
              <Pressable accessibilityRole="link" onPress={() => onBird(species)}>
                <Text style={styles.name}>{`${species.name} ›`}</Text>
              </Pressable>
              {species.sightings.map((sighting, place) => (
                <View key={sighting.id ?? `s-${place}`} style={styles.sighting}>
                  <Text style={styles.line}>{`${sighting.observedAt.slice(0, 10)} · ${sighting.locationName ?? ''}`}</Text>
                  <Text style={styles.source}>{sighting.sourceName ?? ''}</Text>
                </View>
              ))}
            </View>
          ))}
          {!archive.loading && !archive.error && archive.species.length === 0 ? (
            <Text style={styles.note}>暂无符合条件的迷鸟记录。</Text>
          ) : null}
        </ScrollView>
      </SafeAreaView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.paper },
  page: { padding: spacing.md, gap: 10 },
  close: { alignSelf: 'flex-start', paddingVertical: 6 },
  link: { color: colors.copper, fontSize: 15, fontWeight: '600' },
  title: { color: colors.ink, fontSize: 24, fontWeight: '700' },
  note: { ...typeScale.context, color: colors.muted },
  error: { ...typeScale.context, color: colors.danger },
  species: { gap: 6, paddingVertical: 8, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.rule },
  name: { color: colors.ink, fontSize: 17, fontWeight: '700' },
  sighting: { gap: 2 },
  line: { color: colors.ink, fontSize: 14 },
  source: { color: colors.muted, fontSize: 13 },
});

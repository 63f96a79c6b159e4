/*
 * Shows a list of experiments and swaps the whole page for the one that is pressed. The open state
 * holds the id of the entry on display, with null for the list; the group picture has a flag of
 * its own because it lies over the list instead of replacing it. A press goes through press(),
 * which sets one of the two or hands over to onLogin, and the branches above the list then choose
 * what to render. Entries come back through toList, and a session or community change resets both
 * states.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { toBirdRef, usePersonalChanges } from '../app/data';
import {
  colors,
  FieldListRow,
  FieldListText,
  PhotoViewer,
  spacing,
  typeScale,
  useHardwareBack,
  useScreenActivity,
} from '../app/ui';
import { API_BASE } from '../service';
import type { BirdRef } from '../species';
import { BirdCollageScreen } from './BirdCollageScreen';
import { RingStoriesScreen } from './RingStoriesScreen';
import { communityScreenHost } from './screen-host';
import { VagrantBrowser } from './VagrantBrowser';

type ExploreLabsScreenProps = {
  onBack: () => void;
  onOpenBird: (bird: BirdRef) => void;
  onLogin: () => void;
  onPhotos: () => void;
  canCollage: boolean;
};

type LabEntry = 'collage' | 'places' | 'protected' | 'glyph' | 'ring' | 'vagrants' | 'community';
/**
 * 'community' is excluded because it opens the picture viewer and has no screen branch;
 * setOpen('community') therefore fails to compile.
 */
type OpenEntry = Exclude<LabEntry, 'community'>;

/**
 * The array order is the order of the rows. A context is both the visible second line and the
 * accessibility hint, except on a locked collage row.
 */
const LAB_ENTRIES: readonly { id: LabEntry; title: string; context: string }[] = Object.freeze([
  { id: 'collage', title: '辨鸟拼图', context: '把相似鸟放一起比较' },
  { id: 'places', title: '鸟点招牌', context: '按季节认识地方代表鸟' },
  { id: 'protected', title: '国一·国二', context: '认识珍贵的邻居' },
  { id: 'glyph', title: '拼鸟字', context: '用点亮写成一个字' },
  { id: 'ring', title: '环志寻踪', context: '跟随一只鸟的远行' },
  { id: 'vagrants', title: '迷鸟档案', context: '查看近一年已核验的公开记录' },
  { id: 'community', title: '鸟友群', context: '一起分享自然见闻' },
]);

/**
 * Replaces the collage row's texts while canCollage is false: context is what the eye sees, hint
 * is the shorter form for a screen reader.
 */
const COLLAGE_LOCKED = Object.freeze({ context: '关联微信账号后，使用自己的鸟照拼图', hint: '关联微信账号后使用' });
const BACK_LABEL = '返回实验功能';
const ATLAS_BACK_LABEL = '实验功能';

// "实验功能": small experiments, one open at a time in place of the list.
export function ExploreLabsScreen({ onBack, onOpenBird, onLogin, onPhotos, canCollage }: ExploreLabsScreenProps) {
  const [open, setOpen] = useState<OpenEntry | null>(null);
  const [groupShown, setGroupShown] = useState(false);
  // This hook and those below it have to stay above the early returns, since React needs the same
  // hooks in the same order whichever entry is open.
  const active = useScreenActivity();
  const { GlyphScreen, PlacesScreen, ProtectedScreen } = communityScreenHost.useScreens();
  const toList = () => setOpen(null);
  usePersonalChanges(null, (change) => {
    if (change.kind === 'session' || change.kind === 'community') {
      setOpen(null);
      setGroupShown(false);
    }
  });
  // Switched off while an entry is open, so this handler does not compete with the entry's own way
  // back. On the list the picture goes first and onBack needs a second press.
  useHardwareBack(() => {
    if (groupShown) setGroupShown(false);
    else onBack();
  }, open === null && active);

  // Accepts any object because the entries hand over their own kinds of bird; the caller's
  // onOpenBird receives a BirdRef from all of them.
  const openBird = (bird: object) => onOpenBird(toBirdRef(bird));
  // The permission is tested at each render and not just at the press. If canCollage turns false
  // while the collage is open, no branch matches and the list appears; open keeps its value, so a
  // permission given back mounts a new collage.
  if (open === 'collage' && canCollage) {
    return <BirdCollageScreen backLabel={BACK_LABEL} onBack={toList} onPhotos={onPhotos} />;
  }
  if (open === 'places') return <PlacesScreen backLabel={ATLAS_BACK_LABEL} onBack={toList} onOpenBird={openBird} onLogin={onLogin} />;
  if (open === 'protected') return <ProtectedScreen backLabel={ATLAS_BACK_LABEL} onBack={toList} onOpenBird={openBird} onLogin={onLogin} />;
  if (open === 'glyph') return <GlyphScreen backLabel={ATLAS_BACK_LABEL} onBack={toList} onOpenBird={openBird} onLogin={onLogin} />;
  if (open === 'ring') return <RingStoriesScreen backLabel={BACK_LABEL} onBack={toList} onOpenBird={openBird} />;
  if (open === 'vagrants') {
    return (
      <VagrantBrowser
        onClose={toList}
        onBird={(species) => {
          // the list stays under the species page
          toList();
          openBird(species);
        }}
      />
    );
  }

  // The order of the tests also serves the types: once 'community' is dealt with, id narrows to
  // OpenEntry, which setOpen requires.
  const press = (id: LabEntry) => {
    if (id === 'community') setGroupShown(true);
    else if (id === 'collage' && !canCollage) onLogin();
    else setOpen(id);
  };
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.page}>
      <Pressable accessibilityRole="button" accessibilityLabel="返回设置" onPress={onBack} style={styles.back}>
        <Text style={styles.link}>‹ 返回设置</Text>
      </Pressable>
      <Text accessibilityRole="header" style={styles.title}>
        实验功能
      </Text>
      <Text style={styles.note}>一些正在完善的小尝试，按需体验。</Text>
      {LAB_ENTRIES.map((entry) => {
        // A locked row stays pressable, as the press is what leads to the login.
        const locked = entry.id === 'collage' && !canCollage;
        const context = locked ? COLLAGE_LOCKED.context : entry.context;
        return (
          <FieldListRow key={entry.id}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={entry.title}
              accessibilityHint={locked ? COLLAGE_LOCKED.hint : entry.context}
              onPress={() => press(entry.id)}
              style={styles.entry}
            >
              <FieldListText title={entry.title} context={context} />
              <Text style={styles.chevron}>›</Text>
            </Pressable>
          </FieldListRow>
        );
      })}
      {groupShown ? (
        <PhotoViewer
          photos={[{ id: 'group', title: '芬瓦鸟友群', source: { uri: `${API_BASE}/api/feedback-group-qr` } }]}
          onClose={() => setGroupShown(false)}
        />
      ) : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.paper },
  page: { padding: spacing.md, gap: 8, paddingBottom: spacing.xl },
  back: { alignSelf: 'flex-start', paddingVertical: 6 },
  link: { color: colors.copper, fontSize: 15, fontWeight: '600' },
  title: { color: colors.ink, fontSize: 24, fontWeight: '700' },
  note: { ...typeScale.context, color: colors.muted, marginBottom: 8 },
  entry: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 8 },
  chevron: { color: colors.muted, fontSize: 20 },
});

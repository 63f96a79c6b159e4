// The profile tab "我的": the home view, always mounted, with the first open own screen over it.
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { colors } from '../app/ui';
import type { BirdRef } from '../species';
import { profileScreenHost } from './screen-host';
import { useProfileTab } from './use-profile-tab';
import { ProfileHome } from './screens/ProfileHome';
import { ProfileOwnScreen } from './screens/ProfileOwnScreen';

/**
 * An own screen counts as active only while both `active` and `tabActive` are true. `preferSaved`
 * can come only from an own screen, as the home view passes on just the bird.
 */
export type ProfileScreenProps = {
  active: boolean;
  tabActive: boolean;
  reviewUnread: boolean;
  onNotifications: () => void;
  onOpenBird: (bird: BirdRef, preferSaved?: boolean) => void;
  initialLibrary: 'import' | null;
  onInitialLibraryUsed: () => void;
  onDiscover: () => void;
  onReplayIntro: () => void;
};

// own screens that ask for a login draw the tab's sheet over themselves
const LOGIN_HOSTS = Object.freeze(['labs', 'import', 'settings']);

/**
 * useProfileTab holds the tab's state and actions; this component decides what is drawn from them.
 * The order of the children matters: the own screen lies over the home view, and the login sheet
 * comes last so that it lies over both.
 */
export function ProfileScreen(props: ProfileScreenProps) {
  const { active = true, tabActive = true, reviewUnread = false, onOpenBird } = props;
  const { AccountLoginSheet } = profileScreenHost.useScreens();
  const tab = useProfileTab({
    active,
    tabActive,
    initialLibrary: props.initialLibrary,
    onInitialLibraryUsed: props.onInitialLibraryUsed,
    onDiscover: props.onDiscover,
    onReplayIntro: props.onReplayIntro,
  });
  const { width, height, fontScale } = useWindowDimensions();
  // A width of 359 or a font scale of 1.31 is narrow; 360 at 1.3 is not.
  const narrow = width < 360 || fontScale > 1.3;
  // Narrow implies compact whatever the height: a 340 by 900 window is both, while 400 by 791 at
  // normal font size is neither.
  const compact = height <= 790 || narrow;
  const home = tab.homeActive;
  // On an own screen outside LOGIN_HOSTS the sheet is not drawn even while loginOpen is set.
  const loginShown = tab.loginOpen && (home || (tab.screen !== null && LOGIN_HOSTS.includes(tab.screen)));
  // The covered home view is made transparent instead of being unmounted, so its state survives a
  // visit to an own screen. Opacity alone would leave it touchable and readable by screen readers,
  // so pointerEvents and the accessibility props have to change together with it.
  return (
    <View style={styles.fill}>
      <View
        style={[styles.fill, !home && styles.transparent]}
        pointerEvents={home ? 'auto' : 'none'}
        accessibilityElementsHidden={!home}
        importantForAccessibility={home ? 'auto' : 'no-hide-descendants'}
        aria-hidden={!home}
      >
        <ProfileHome tab={tab} reviewUnread={reviewUnread} narrow={narrow} onOpenBird={(bird) => onOpenBird(bird)} />
      </View>
      {tab.screen ? (
        <View style={styles.cover}>
          <ProfileOwnScreen
            tab={tab}
            active={active && tabActive}
            compact={compact}
            narrow={narrow}
            onOpenBird={onOpenBird}
            onNotifications={props.onNotifications}
          />
        </View>
      ) : null}
      {loginShown ? <AccountLoginSheet onClose={() => tab.setLoginOpen(false)} onSuccess={tab.logIn} /> : null}
    </View>
  );
}

/**
 * The cover needs its opaque background and all four zero edges to fill the tab as a page of its
 * own.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  transparent: { opacity: 0 },
  cover: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: colors.paper },
});

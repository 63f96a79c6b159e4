// The signed-in user's own public photo page, with the library one "管理" away; the page stays mounted under it.
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { BirdRef } from '../../species';
import { profileScreenHost } from '../screen-host';
import { PersonalLibraryScreen } from './PersonalLibraryScreen';

type OwnedCommunityScreenProps = {
  userId: string;
  ownerName?: string;
  canContribute: boolean;
  /**
   * Handed on to the library, like canContribute and ownerName; the public page gets none of the
   * three.
   */
  blockedReason?: string;
  onRetryAccount?: () => void;
  onBack: () => void;
  onOpenBird: (bird: BirdRef) => void;
};

/**
 * The public page is hidden, not unmounted, so coming back needs no new read. The library is
 * mounted only while managing and starts afresh on each visit; its key also remounts it when
 * userId changes.
 */
export function OwnedCommunityScreen(props: OwnedCommunityScreenProps) {
  const { CommunityProfileScreen } = profileScreenHost.useScreens();
  const { userId, onBack, onOpenBird } = props;
  const [managing, setManaging] = useState(false);
  // Serves both the library's back and its link to the public page, since the page they lead to is
  // already there underneath.
  const stopManaging = () => setManaging(false);
  return (
    <>
      <View
        style={[styles.fill, managing && styles.none]}
        accessibilityElementsHidden={managing}
        importantForAccessibility={managing ? 'no-hide-descendants' : 'auto'}
      >
        <CommunityProfileScreen id={userId} active={!managing} onBack={onBack} onOpenBird={onOpenBird} onManage={() => setManaging(true)} />
      </View>
      {managing ? (
        <PersonalLibraryScreen
          key={userId}
          userId={userId}
          section="photos"
          ownerName={props.ownerName}
          canContribute={props.canContribute}
          blockedReason={props.blockedReason}
          onRetryAccount={props.onRetryAccount}
          onOpenBird={onOpenBird}
          backLabel="返回鸟影主页"
          onPublicProfile={stopManaging}
          onBack={stopManaging}
        />
      ) : null}
    </>
  );
}

/**
 * `none` must follow `fill` in the style array; it takes the page out of the layout and leaves the
 * room to the library.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  none: { display: 'none' },
});

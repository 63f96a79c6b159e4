/*
 * Stacks the help and feedback screen, the beginner guide and two observation screens in one frame
 * and decides which is in front. A single HelpCenterState drives this: presses and back callbacks
 * replace it through the helpers of help-center, and each render first checks it against the
 * current account before deriving what is shown. The feedback screen is mounted throughout and the
 * guide while guideKept is set, so both keep their state when covered. The observation screens
 * exist only while shown.
 */
import { useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors, ScreenActivityProvider, useScreenActivity } from '../../app/ui';
import type { BirdRef } from '../../species';
import { serviceScreenHost } from '../screen-host';
import { BeginnerHelpScreen } from './BeginnerHelpScreen';
import {
  helpCenterAction,
  helpCenterView,
  INITIAL_HELP_CENTER,
  openGuide,
  settleHelpCenter,
  showLayer,
  type HelpCenterState,
} from './help-center';
import type { BeginnerHelpAction } from './help-center-content';
import { HelpFeedbackScreen } from './HelpFeedbackScreen';

export type HelpCenterScreenProps = {
  /**
   * Combined with the activity of the surrounding screen; the hub reacts only when both are true.
   */
  active?: boolean;
  userId?: string;
  canContribute?: boolean;
  /**
   * Reached from the feedback layer alone; back on the other layers moves within the hub.
   */
  onBack: () => void;
  // leave the hub for the feed tab / the profile page; the caller closes the hub
  onDiscover: () => void;
  onProfile: () => void;
  /**
   * Handed to the records list only.
   */
  onOpenBird: (bird: BirdRef) => void;
};

// The help hub: up to four full-frame layers over the help and feedback screen. A layer that is
// not in front stays mounted with its state, invisible and untouchable.
export function HelpCenterScreen({
  active = true,
  userId,
  canContribute = false,
  onBack,
  onDiscover,
  onProfile,
  onOpenBird,
}: HelpCenterScreenProps) {
  const { NewObservationScreen, ObservationsScreen } = serviceScreenHost.useScreens();
  const [state, setState] = useState<HelpCenterState>(INITIAL_HELP_CENTER);
  const shownAbove = useScreenActivity();
  // An empty userId counts as signed out.
  const access = { userId: userId || undefined, canContribute };
  const hubActive = active && shownAbove;
  // an observation layer left over from another account or a lost right falls back at once
  const settled = settleHelpCenter(state, access);
  // Setting state while rendering makes React render again before it shows anything, so no frame
  // carries the wrong account's layer. This ends only because settleHelpCenter returns the same
  // object when nothing has to change. Storing the result also keeps the layer closed if the first
  // account comes back.
  if (settled !== state) setState(settled);
  const view = helpCenterView(settled, access);

  // Starts from the settled state, so an action never builds on a layer that has just been
  // dropped. When the outcome leaves the hub, its state is not stored.
  const act = (action: BeginnerHelpAction) => {
    const outcome = helpCenterAction(settled, action, access);
    if (outcome.leave === 'discover') onDiscover();
    else if (outcome.leave === 'profile') onProfile();
    else setState(outcome.state);
  };
  const toGuide = () => setState((current) => showLayer(current, 'guide'));

  // Later layers are drawn above earlier ones. The observation screens are keyed by userId, so a
  // different account gets a fresh screen instead of the previous one's state.
  return (
    <View style={styles.frame}>
      <Layer inFront={settled.layer === null} active={hubActive}>
        <HelpFeedbackScreen
          active={hubActive && settled.layer === null}
          userId={userId}
          onBack={onBack}
          onGuide={() => setState(openGuide)}
        />
      </Layer>
      {settled.guideKept ? (
        <Layer inFront={view.guideShown} active={hubActive}>
          <BeginnerHelpScreen
            active={hubActive && view.guideShown}
            canContribute={!!access.userId && canContribute}
            onBack={() => setState((current) => showLayer(current, null))}
            onAction={act}
          />
        </Layer>
      ) : null}
      {view.recordShown && access.userId ? (
        <Layer inFront active={hubActive}>
          <NewObservationScreen
            key={access.userId}
            userId={access.userId}
            backLabel="返回新手帮助"
            onBack={toGuide}
            onReview={() => setState((current) => showLayer(current, 'records'))}
          />
        </Layer>
      ) : null}
      {view.recordsShown && access.userId ? (
        <Layer inFront active={hubActive}>
          <ObservationsScreen
            key={access.userId}
            userId={access.userId}
            canContribute={canContribute}
            onBack={toGuide}
            onOpenBird={onOpenBird}
          />
        </Layer>
      ) : null}
    </View>
  );
}

/**
 * Hides a covered layer in three ways: opacity for the eye, pointerEvents for touch, and one
 * accessibility prop each for iOS and Android. Children also learn through the activity context
 * that they are covered, so they can stop reacting to things like hardware back.
 */
function Layer({ inFront, active, children }: { inFront: boolean; active: boolean; children: ReactNode }) {
  return (
    <View
      style={[StyleSheet.absoluteFill, !inFront && styles.hidden]}
      pointerEvents={inFront ? 'auto' : 'none'}
      accessibilityElementsHidden={!inFront}
      importantForAccessibility={inFront ? 'auto' : 'no-hide-descendants'}
    >
      <ScreenActivityProvider value={active && inFront}>{children}</ScreenActivityProvider>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: colors.paper },
  hidden: { opacity: 0 },
});

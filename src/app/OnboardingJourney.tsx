/*
 * Hosts the permission step of the onboarding: it supplies the user id to OnboardingPermissions
 * and passes the answer on to finishOnboarding. The id starts as null and is set by a journey
 * session, which is refreshed on mount and when accountEpoch or preview changes, and disposed on
 * unmount. The preview flag goes to the session, the permission screen and the finishing step
 * alike.
 */
import { useEffect, useState } from 'react';
import { StatusBar, StyleSheet } from 'react-native';

import { keyValueStore, SafeAreaView } from '../platform';
import { restoreAccountSession, type AccountSession } from '../service';
import { fieldPalette } from './ui';
import type { DeviceLocation } from './data';
import { createJourneySession, finishOnboarding } from './onboarding-journey';
import { OnboardingPermissions, type OnboardingPermissionsProps } from './OnboardingPermissions';

export type OnboardingJourneyProps = {
  /**
   * Only a change of this number matters: it makes the session refresh. Its value is not used
   * otherwise.
   */
  accountEpoch: number;
  currentLocation: DeviceLocation;
  preview?: boolean;
  onLogin: () => void;
  onLocate: () => Promise<DeviceLocation>;
  onComplete: (notifications: boolean) => Promise<void> | void;
  onSkip: () => void;
  restoreSession?: () => Promise<AccountSession>;
  permissionDeps?: OnboardingPermissionsProps['deps'];
};

// The first-launch journey, also replayed from the profile tab as a preview that changes nothing.
export function OnboardingJourney({
  accountEpoch,
  currentLocation,
  preview = false,
  onLogin,
  onLocate,
  onComplete,
  onSkip,
  restoreSession = () => restoreAccountSession(),
  permissionDeps,
}: OnboardingJourneyProps) {
  const [userId, setUserId] = useState<string | null>(null);
  // The lazy initializer makes one session for the life of the component. It closes over the
  // restoreSession of the first render, so a different function passed later is not picked up.
  const [session] = useState(() => createJourneySession(() => restoreSession(), setUserId));
  useEffect(() => {
    session.refresh(preview);
  }, [session, accountEpoch, preview]);
  // Kept apart from the refresh effect, so a new epoch refreshes the same session instead of
  // disposing it.
  useEffect(() => () => session.dispose(), [session]);

  const onDone = (notifications: boolean) =>
    finishOnboarding(notifications, { preview, store: keyValueStore, onComplete });

  return (
    <SafeAreaView style={styles.screen}>
      <StatusBar barStyle="dark-content" backgroundColor={fieldPalette.paper} />
      <OnboardingPermissions
        userId={userId}
        location={currentLocation}
        wantNotice
        preview={preview}
        onLocate={onLocate}
        onLogin={onLogin}
        onBack={onSkip}
        onDone={onDone}
        deps={permissionDeps}
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: fieldPalette.paper },
});

// The one own screen of the profile tab drawn over its home view, chosen by the tab's precedence.
import { toBirdRef } from '../../app/data';
import type { BirdRef } from '../../species';
import { profileScreenHost } from '../screen-host';
import type { ProfileTab } from '../use-profile-tab';
import { OwnedCommunityScreen } from './OwnedCommunityScreen';
import { PersonalLibraryScreen } from './PersonalLibraryScreen';
import { SettingsPages } from './SettingsPages';

type ProfileOwnScreenProps = {
  tab: ProfileTab;
  active: boolean;
  compact: boolean;
  narrow: boolean;
  /**
   * The offline screen passes preferSaved as true; the other cases leave it out.
   */
  onOpenBird: (bird: BirdRef, preferSaved?: boolean) => void;
  onNotifications: () => void;
};

export function ProfileOwnScreen({ tab, active, compact, narrow, onOpenBird, onNotifications }: ProfileOwnScreenProps) {
  // The screens come from the host's hook instead of direct imports. The hook has to run before
  // the switch, so that it is called on every render whichever case is drawn.
  const {
    AdminReviewsScreen,
    BatchPhotoScreen,
    BlockedUsersScreen,
    DeleteAccountScreen,
    ExploreLabsScreen,
    ExportAccountScreen,
    HelpCenterScreen,
    LeaderboardScreen,
    LegalScreen,
    ObservationsScreen,
    OfflineScreen,
    PersonalAtlasScreen,
    PersonalSupplementalScreen,
    PhotoUploadScreen,
    PhotoWorkSheet,
    RecordImportScreen,
  } = profileScreenHost.useScreens();
  // `screen` picks the case, `slots` carries the values some cases need, and `open` takes a patch
  // naming just the slots to change.
  const { screen, slots, userId, open } = tab;
  // Narrows the callback to one argument, so an extra argument from a screen can never be taken
  // for preferSaved.
  const openBird = (bird: BirdRef) => onOpenBird(bird);
  // Cases that need a plain string id get this fallback. Help, import and the leaderboard receive
  // userId itself, so a missing user stays visible to them.
  const id = userId ?? '';
  switch (screen) {
    // Going on to the photos closes labs and names the next section in a single patch, so there is
    // no step between with neither requested.
    case 'labs':
      return (
        <ExploreLabsScreen
          canCollage={tab.confirmed}
          onOpenBird={openBird}
          onBack={() => open({ labsOpen: false })}
          onLogin={() => tab.setLoginOpen(true)}
          onPhotos={() => open({ labsOpen: false, section: 'photos' })}
        />
      );
    // Back merely clears the help slot, whereas the two other exits go through helpLeave, with
    // true for discovery and false for the profile.
    case 'help':
      return (
        <HelpCenterScreen
          active={active}
          userId={userId ?? undefined}
          canContribute={tab.confirmed}
          onOpenBird={openBird}
          onBack={() => open({ helpOpen: false })}
          onDiscover={() => tab.helpLeave(true)}
          onProfile={() => tab.helpLeave(false)}
        />
      );
    case 'document':
      // The slot holds the document itself and not a flag, so setting it to null closes the page,
      // and without a document there is nothing to draw.
      return slots.document ? <LegalScreen document={slots.document} onBack={() => open({ document: null })} /> : null;
    case 'offline':
      return <OfflineScreen onBack={() => open({ offlineOpen: false })} onOpenBird={(bird) => onOpenBird(toBirdRef(bird), true)} />;
    case 'blocked':
      // Keying by user id remounts the screen when the account changes, so local state from one
      // user is not carried to the next. The supplemental, reviews, records, community, atlas and
      // photos cases do the same.
      return <BlockedUsersScreen key={id} userId={id} onBack={() => open({ blockedOpen: false })} />;
    case 'export':
      return <ExportAccountScreen userId={id} onBack={() => open({ exportOpen: false })} />;
    case 'deletion':
      // The user id comes from the slot filled when deletion was opened, not from the tab's
      // current userId, so the screen stays tied to the account the request was made for.
      return slots.deletionUserId ? (
        <DeleteAccountScreen
          userId={slots.deletionUserId}
          pending={tab.pending}
          onBack={() => open({ deletionUserId: null })}
          onDeleted={tab.deletionDone}
        />
      ) : null;
    // The render props let this screen place photo components that come from the host. It supplies
    // their props through `host`; for the photo sheet, onOpenBird follows the spread and so
    // replaces any handler of that name in it.
    case 'supplemental':
      return (
        <PersonalSupplementalScreen
          key={id}
          userId={id}
          onBack={() => tab.openTool(null)}
          renderPhotoUpload={(host) => <PhotoUploadScreen {...host} />}
          renderPhotoSheet={(host) => <PhotoWorkSheet {...host} onOpenBird={(bird) => onOpenBird(toBirdRef(bird))} />}
        />
      );
    case 'import':
      return (
        <RecordImportScreen
          userId={userId}
          loginOpen={tab.loginOpen}
          onLogin={() => tab.setLoginOpen(true)}
          onBack={() => tab.openTool(null)}
        />
      );
    case 'leaderboard':
      return (
        <LeaderboardScreen
          backLabel="返回设置"
          viewerProfileId={userId ?? undefined}
          onOpenBird={openBird}
          onBack={() => tab.openTool(null)}
          onStartMyVivivav={tab.leaderboardDiscover}
        />
      );
    case 'reviews':
      return <AdminReviewsScreen key={id} userId={id} onBack={tab.closeReviews} />;
    case 'batch':
      return <BatchPhotoScreen userId={id} onBack={() => tab.openTool(null)} />;
    // Contribution here needs a signed-in user with no blocked reason. The community and photos
    // cases pass blockedReason along as its own prop instead, together with a way to retry the
    // account.
    case 'records':
      return (
        <ObservationsScreen
          key={id}
          userId={id}
          initialJourney
          canContribute={tab.signedIn && !tab.blockedReason}
          onOpenBird={openBird}
          onBack={() => tab.openTool(null)}
        />
      );
    case 'community':
      return (
        <OwnedCommunityScreen
          key={id}
          userId={id}
          ownerName={tab.ownerName}
          canContribute={tab.signedIn}
          blockedReason={tab.blockedReason}
          onRetryAccount={tab.retryAccount}
          onOpenBird={openBird}
          onBack={() => tab.openTool(null)}
        />
      );
    // Upload has its own slot, so back clears uploadOpen where the neighbouring tools call
    // openTool(null).
    case 'upload':
      return <PhotoUploadScreen userId={id} initialBird={tab.initialBird} onBack={() => open({ uploadOpen: false })} />;
    // Atlas and photos are sections of the tab, so leaving them goes through openSection(null) and
    // not through openTool.
    case 'atlas':
      return (
        <PersonalAtlasScreen
          key={id}
          userId={id}
          canContribute={tab.signedIn}
          onOpenBird={openBird}
          onBack={() => tab.openSection(null)}
          renderPhotoUpload={(host) => <PhotoUploadScreen {...host} />}
        />
      );
    case 'photos':
      return (
        <PersonalLibraryScreen
          key={`${id}:photos`}
          userId={id}
          section="photos"
          ownerName={tab.ownerName}
          blockedReason={tab.blockedReason}
          onRetryAccount={tab.retryAccount}
          canContribute={tab.signedIn}
          onOpenBird={openBird}
          onBack={() => tab.openSection(null)}
        />
      );
    case 'settings':
      return (
        <SettingsPages
          page={tab.settingsPage}
          accountState={tab.accountState}
          accountLoading={tab.accountLoading}
          blockedReason={tab.blockedReason}
          loggingOut={tab.loggingOut}
          logoutError={tab.logoutError}
          compact={compact}
          narrow={narrow}
          onPage={(page) => {
            // Page changes are ignored while a logout runs, so the settings page that receives
            // loggingOut and logoutError stays in place until it ends.
            if (!tab.loggingOut) tab.setSettingsPage(page);
          }}
          onClose={() => {
            // Closing is held back for the same reason as a page change.
            if (!tab.loggingOut) tab.closeSettings();
          }}
          onNotifications={onNotifications}
          onOffline={() => open({ offlineOpen: true })}
          onLeaderboard={() => tab.openTool('leaderboard')}
          onReplayIntro={tab.confirmReplayIntro}
          onLabs={() => open({ labsOpen: true })}
          onHelp={() => open({ helpOpen: true })}
          onDocument={(document) => open({ document })}
          onBlocked={() => open({ blockedOpen: true })}
          onExport={() => open({ exportOpen: true })}
          onDelete={(user) => open({ deletionUserId: user })}
          onLogin={() => tab.setLoginOpen(true)}
          onLogout={tab.confirmLogout}
          onUserSaved={(user) => tab.setAccountState({ status: 'authenticated', user })}
          onEmailLogin={tab.emailLogin}
        />
      );
    // With no own screen chosen, nothing is drawn and the home view stays uncovered.
    case null:
      return null;
  }
}

import { FieldActionButton, PlaceholderFrame } from '../app/ui';
import { AtlasProfileEntries } from '../atlas/screens';
import { BlockedUsersProfileEntry, LabsProfileEntry } from '../community/screens';
import { OfflineProfileEntry } from '../feed/screens';
import { PhotoProfileEntries, PhotoUploadScreen, PhotoWorkSheet } from '../photos/screens';
import type { BirdRef } from '../species';
import { LibraryEntries } from './LibraryEntries';
import { ProfileOverviewEntry } from './screens/ProfileOverviewEntry';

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

export function ProfileScreen({ active, reviewUnread, onNotifications, onDiscover, onOpenBird }: ProfileScreenProps) {
  return (
    <PlaceholderFrame title="我的" titleLabel={reviewUnread ? '我的，封面审核有新结果' : '我的'} paper={false}>
      <ProfileOverviewEntry active={active} reviewUnread={reviewUnread} onOpenBird={(bird) => onOpenBird(bird)} />
      <FieldActionButton label="珍稀鸟讯提醒" onPress={onNotifications} />
      <FieldActionButton label="去发现" onPress={onDiscover} />
      <AtlasProfileEntries
        onOpenBird={(bird) => onOpenBird(bird)}
        renderPhotoUpload={(host) => <PhotoUploadScreen {...host} />}
        renderPhotoSheet={(host) => <PhotoWorkSheet {...host} onOpenBird={(bird) => onOpenBird(bird as BirdRef)} />}
      />
      <PhotoProfileEntries onOpenBird={(bird) => onOpenBird(bird)} />
      <LibraryEntries />
      <OfflineProfileEntry onOpenBird={(bird) => onOpenBird(bird as BirdRef, true)} />
      <BlockedUsersProfileEntry />
      <LabsProfileEntry onOpenBird={(bird) => onOpenBird(bird)} />
    </PlaceholderFrame>
  );
}

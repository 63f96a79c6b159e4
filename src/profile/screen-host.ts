// What the profile tab and its pages open of other subsystems, filled in by the shell. Which one shows, and what
// it is handed, stays here: the tab's precedence picks the screen, each opener gives its own options.
import type { ReactNode } from 'react';

import type { BirdRef } from '../app/data';
import { createScreenHost, type PhotoSource } from '../app/ui';
import type { ShareCardData } from '../atlas';
import type { PhotoFilterId, PhotoReviewResult, PhotoWork } from '../photos';
import type { AccountSession, AccountUser, PersonalAccount, PersonalPhoto, PhotoLibrarySummary } from '../service';
import type { ProfileDocument } from './rules/own-screen';

type Back = { onBack: () => void };
type OpenBird = { onOpenBird: (bird: BirdRef) => void };
// a species as the upload's preset: a bird reference, an unlocked species, a supplemental one
type UploadBird = { name: string; scientificName?: string; speciesCode?: string };
// a species as a work names it, and as the offline screen keeps it
type SheetBird = { name: string; scientificName: string; speciesCode?: string };
type SavedBird = { name?: string; scientificName?: string; speciesCode?: string; [field: string]: unknown };

type PhotoUpload = Back & { userId: string; initialBird?: UploadBird | null; backLabel?: string };

type PhotoSheet = {
  selected: PhotoWork;
  photos: readonly PhotoWork[];
  account: PersonalAccount;
  privateWork: boolean | ((work: PhotoWork) => boolean);
  photographer?: string;
  browse: 'species' | 'all';
  total?: number;
  hasMore: boolean;
  loadingMore: boolean;
  loadMoreError: string;
  loadMoreLimited: boolean;
  onLoadMore: () => void;
  onOpenManager?: () => void;
  onClose: () => void;
  onOpenBird: (bird: SheetBird) => void;
  // the overview's quick actions under its own photo
  renderActions?: (work: PhotoWork, onBusy: (working: boolean) => void) => ReactNode;
};

export type ProfileHostedScreens = {
  // the tab's own screens, in the order of its precedence
  ExploreLabsScreen: (props: Back & OpenBird & { canCollage: boolean; onLogin: () => void; onPhotos: () => void }) => ReactNode;
  HelpCenterScreen: (
    props: Back & OpenBird & { active: boolean; userId?: string; canContribute: boolean; onDiscover: () => void; onProfile: () => void },
  ) => ReactNode;
  LegalScreen: (props: Back & { document: ProfileDocument }) => ReactNode;
  OfflineScreen: (props: Back & { onOpenBird: (bird: SavedBird) => void }) => ReactNode;
  BlockedUsersScreen: (props: Back & { userId: string }) => ReactNode;
  ExportAccountScreen: (props: Back & { userId: string }) => ReactNode;
  DeleteAccountScreen: (props: Back & { userId: string; pending: boolean; onDeleted: () => void }) => ReactNode;
  PersonalSupplementalScreen: (
    props: Back & {
      userId: string;
      renderPhotoUpload: (host: PhotoUpload) => ReactNode;
      renderPhotoSheet: (host: Omit<PhotoSheet, 'onOpenBird'>) => ReactNode;
    },
  ) => ReactNode;
  RecordImportScreen: (props: Back & { userId: string | null; loginOpen: boolean; onLogin: () => void }) => ReactNode;
  LeaderboardScreen: (props: Back & OpenBird & { backLabel: string; viewerProfileId?: string; onStartMyVivivav: () => void }) => ReactNode;
  AdminReviewsScreen: (props: Back & { userId: string }) => ReactNode;
  BatchPhotoScreen: (props: Back & { userId: string; backLabel?: string }) => ReactNode;
  ObservationsScreen: (props: Back & OpenBird & { userId: string; initialJourney: boolean; canContribute: boolean }) => ReactNode;
  PhotoUploadScreen: (props: PhotoUpload) => ReactNode;
  PersonalAtlasScreen: (
    props: Back & OpenBird & { userId: string; canContribute: boolean; renderPhotoUpload: (host: PhotoUpload) => ReactNode },
  ) => ReactNode;
  AccountLoginSheet: (props: { onClose: () => void; onSuccess: (session: AccountSession) => void }) => ReactNode;
  // the own public page, from the own community page and from the library
  CommunityProfileScreen: (props: Back & OpenBird & { id: string; active?: boolean; onManage: () => void }) => ReactNode;
  // the library's grid, editor and review inbox
  PhotoManagementGrid: (props: {
    photos: readonly PersonalPhoto[];
    filter: PhotoFilterId;
    account: PersonalAccount;
    header: ReactNode;
    footer: ReactNode;
    empty: ReactNode;
    onView: (photo: PersonalPhoto) => void;
    onBird: (photo: PersonalPhoto) => void;
    onManage: (photo: PersonalPhoto) => void;
    active: boolean;
    refreshing: boolean;
    onRefresh: () => void;
    managementEnabled: boolean;
  }) => ReactNode;
  PhotoEditorSheet: (props: {
    account: PersonalAccount;
    photo: PersonalPhoto;
    photos: readonly PersonalPhoto[];
    ownerName: string;
    decisions: readonly PhotoReviewResult[];
    onClose: () => void;
    onUpdated: (photo: PersonalPhoto) => void;
    onDeleted: (summary: PhotoLibrarySummary) => void;
    onBusy: (busy: boolean) => void;
    onOpenBird: (bird: SheetBird) => void;
  }) => ReactNode;
  CoverReviewUpdates: (props: { userId: string; onPhotos: () => void }) => ReactNode;
  // one own work, from the overview, the library and the supplemental species, each with its own options
  PhotoWorkSheet: (props: PhotoSheet) => ReactNode;
  PersonalPhotoQuickActions: (props: {
    account: PersonalAccount;
    photo: PersonalPhoto;
    ownerName: string;
    canContribute: boolean;
    onAddPhoto: (bird: UploadBird) => void;
    onUpdated: (photo: PersonalPhoto) => void;
    onBusy: (busy: boolean) => void;
  }) => ReactNode;
  // the recent discoveries' share card of one unlock
  AchievementShareCard: (props: { data: ShareCardData; onClose: () => void }) => ReactNode;
  // the overview's photo card
  PhotoStory: (props: { source: PhotoSource; name: string; initialRatio: number; maxHeight?: number; compact: boolean }) => ReactNode;
  // the identity row and the account page
  AccountAvatar: (props: { user: AccountUser; size: number; round: boolean; retryable: boolean }) => ReactNode;
  ProfileIdentityEditor: (props: { user: AccountUser; onSaved: (user: AccountUser) => void }) => ReactNode;
  EmailLogin: (props: {
    bindUserId: string;
    disabled: boolean;
    onOpenLegal: (document: 'privacy' | 'terms') => void;
    onLogin: (session: AccountSession) => void;
  }) => ReactNode;
};

export const profileScreenHost = createScreenHost<ProfileHostedScreens>('profile');

// What the community screens open of other subsystems, filled in by the shell. Each opener still holds what it
// opens and gives it its own options: a member's profile and the gallery hand the photo work sheet different ones.
import type { ReactNode } from 'react';

import type { BirdRef } from '../app/data';
import { createScreenHost } from '../app/ui';
import type { ShareCardData } from '../atlas';
import type { PhotoWork } from '../photos';
import type { AccountSession } from '../service';

type Back = { onBack: () => void };
// a species as a work names it, and as a ring story names its bird
type WorkBird = { name: string; scientificName: string; speciesCode?: string };

type PhotoSheet = {
  selected: PhotoWork;
  photos: readonly PhotoWork[];
  onClose: () => void;
  onOpenBird: (bird: WorkBird) => void;
  // a member's profile: the nickname as credit, the profile's paging and the share card of a public work
  photographer?: string;
  browse?: 'species';
  hasMore?: boolean;
  loadingMore?: boolean;
  loadMoreError?: string;
  onLoadMore?: () => void;
  shareData?: (work: PhotoWork) => ShareCardData;
  // the gallery: the profile of the shown work's photographer
  onOpenPhotographer?: (work: PhotoWork) => void;
};

// the labs' atlas experiments, one at a time in place of the list
type LabScreen = (props: Back & { backLabel: string; onOpenBird: (bird: object) => void; onLogin: () => void }) => ReactNode;

export type CommunityHostedScreens = {
  // over a member's profile: the sheet of one work, a public sighting, the share card the profile holds
  PhotoWorkSheet: (props: PhotoSheet) => ReactNode;
  SightingDetailScreen: (props: Back & { id: string; onOpenBird: (bird: BirdRef) => void }) => ReactNode;
  AchievementShareCard: (props: { data: ShareCardData; onClose: () => void }) => ReactNode;
  // the gallery's credit under an international work
  PhotoAttribution: (props: { license?: string; sourceUrl?: string; licenseUrl?: string }) => ReactNode;
  // the sign-in a like, a block, a join or a report asks for, and the report form of a profile
  AccountLoginSheet: (props: { onClose: () => void; onSuccess: (session: AccountSession) => void }) => ReactNode;
  HelpFeedbackScreen: (
    props: Back & {
      userId?: string;
      initialTarget: { type: 'profile'; id: string; label: string };
      onBusy: (busy: boolean) => void;
      onLogin: () => void;
    },
  ) => ReactNode;
  // the explore tab's support line
  WeChatContact: (props: { compact: boolean }) => ReactNode;
  PlacesScreen: LabScreen;
  ProtectedScreen: LabScreen;
  GlyphScreen: LabScreen;
  // a ring story's archive of that species' ring photos
  RingArchive: (props: { bird: WorkBird; projectId: string }) => ReactNode;
};

export const communityScreenHost = createScreenHost<CommunityHostedScreens>('community');

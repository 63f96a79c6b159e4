import type { CommunityHostedScreens } from '../../community/screens';
import {
  AccountLoginSheet,
  AchievementShareCard,
  GlyphScreen,
  HelpFeedbackScreen,
  PhotoAttribution,
  PhotoWorkSheet,
  PlacesScreen,
  ProtectedScreen,
  RingArchive,
  SightingDetailScreen,
  WeChatContact,
} from '../shell-screens';

// The community screens' sheets, layers, widgets and lab screens are those screens as they are.
export const COMMUNITY_SCREENS: CommunityHostedScreens = Object.freeze({
  PhotoWorkSheet,
  SightingDetailScreen,
  AchievementShareCard,
  PhotoAttribution,
  AccountLoginSheet,
  HelpFeedbackScreen,
  WeChatContact,
  PlacesScreen,
  ProtectedScreen,
  GlyphScreen,
  RingArchive,
});

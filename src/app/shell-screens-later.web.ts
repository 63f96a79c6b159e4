// The screens off the way to the feed tab, fetched together in one piece of the web build when the first of
// them opens: split per screen, whatever two of them share would load with the app.
export { CommunityProfileScreen, ExploreScreen } from '../community/screens';
export { HotspotDetailScreen } from '../hotspots/screens';
export { MapScreen } from '../map/screens';
export { PublishScreen } from '../observations/screens';
export { ProfileScreen } from '../profile/screens';
export { BirdDetailScreen } from '../species/screens';

import type { ReactNode } from 'react';

import type { AtlasHostedScreens } from '../atlas/screens';
import type { CommunityHostedScreens } from '../community/screens';
import type { HotspotsHostedScreens } from '../hotspots/screens';
import type { ObservationsHostedScreens } from '../observations/screens';
import type { PhotosHostedScreens } from '../photos/screens';
import type { ProfileHostedScreens } from '../profile/screens';
import type { ServiceHostedScreens } from '../service/screens';
import type { SpeciesHostedScreens } from '../species/screens';
import { ATLAS_SCREENS } from './hosts/atlas-screens';
import { COMMUNITY_SCREENS } from './hosts/community-screens';
import { HOTSPOTS_SCREENS } from './hosts/hotspots-screens';
import { OBSERVATIONS_SCREENS } from './hosts/observations-screens';
import { PHOTOS_SCREENS } from './hosts/photos-screens';
import { PROFILE_SCREENS } from './hosts/profile-screens';
import { SERVICE_SCREENS } from './hosts/service-screens';
import { SPECIES_SCREENS } from './hosts/species-screens';
import { createScreenHost, type HostedScreens } from './ui';

// Every subsystem's screen host, filled from the shell's table (./hosts, over ./shell-screens): one place decides
// what a screen opened inside another screen is.
type Hosting = (children: ReactNode) => ReactNode;

// A folder's host by the name it gives it (src/<folder>/screen-host.ts) and its type alone: importing the
// host itself would load the folder's screens with the app.
function hosting<T extends HostedScreens>(owner: string, screens: T): Hosting {
  const host = createScreenHost<T>(owner);
  return function Hosting(children) {
    return <host.Provider value={screens}>{children}</host.Provider>;
  };
}

const HOSTINGS: readonly Hosting[] = [
  hosting<ProfileHostedScreens>('profile', PROFILE_SCREENS),
  hosting<ServiceHostedScreens>('service', SERVICE_SCREENS),
  hosting<SpeciesHostedScreens>('species', SPECIES_SCREENS),
  hosting<HotspotsHostedScreens>('hotspots', HOTSPOTS_SCREENS),
  hosting<CommunityHostedScreens>('community', COMMUNITY_SCREENS),
  hosting<PhotosHostedScreens>('photos', PHOTOS_SCREENS),
  hosting<ObservationsHostedScreens>('observations', OBSERVATIONS_SCREENS),
  hosting<AtlasHostedScreens>('atlas', ATLAS_SCREENS),
];

export function ScreenHosts({ children }: { children: ReactNode }) {
  return HOSTINGS.reduceRight<ReactNode>((inner, wrap) => wrap(inner), children);
}

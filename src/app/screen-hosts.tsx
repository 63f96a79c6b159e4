import type { ReactNode } from 'react';

import { atlasScreenHost } from '../atlas/screens';
import { communityScreenHost } from '../community/screens';
import { hotspotsScreenHost } from '../hotspots/screens';
import { observationsScreenHost } from '../observations/screens';
import { photosScreenHost } from '../photos/screens';
import { profileScreenHost } from '../profile/screens';
import { serviceScreenHost } from '../service/screens';
import { speciesScreenHost } from '../species/screens';
import { ATLAS_SCREENS } from './hosts/atlas-screens';
import { COMMUNITY_SCREENS } from './hosts/community-screens';
import { HOTSPOTS_SCREENS } from './hosts/hotspots-screens';
import { OBSERVATIONS_SCREENS } from './hosts/observations-screens';
import { PHOTOS_SCREENS } from './hosts/photos-screens';
import { PROFILE_SCREENS } from './hosts/profile-screens';
import { SERVICE_SCREENS } from './hosts/service-screens';
import { SPECIES_SCREENS } from './hosts/species-screens';
import type { HostedScreens, ScreenHost } from './ui';

// Every subsystem's screen host, filled from the shell's table (./hosts, over ./shell-screens): one place decides
// what a screen opened inside another screen is.
type Hosting = (children: ReactNode) => ReactNode;

function hosting<T extends HostedScreens>(host: ScreenHost<T>, screens: T): Hosting {
  return function Hosting(children) {
    return <host.Provider value={screens}>{children}</host.Provider>;
  };
}

const HOSTINGS: readonly Hosting[] = [
  hosting(profileScreenHost, PROFILE_SCREENS),
  hosting(serviceScreenHost, SERVICE_SCREENS),
  hosting(speciesScreenHost, SPECIES_SCREENS),
  hosting(hotspotsScreenHost, HOTSPOTS_SCREENS),
  hosting(communityScreenHost, COMMUNITY_SCREENS),
  hosting(photosScreenHost, PHOTOS_SCREENS),
  hosting(observationsScreenHost, OBSERVATIONS_SCREENS),
  hosting(atlasScreenHost, ATLAS_SCREENS),
];

export function ScreenHosts({ children }: { children: ReactNode }) {
  return HOSTINGS.reduceRight<ReactNode>((inner, wrap) => wrap(inner), children);
}

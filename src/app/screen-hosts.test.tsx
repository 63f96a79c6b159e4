import { render } from '@testing-library/react-native';

import { atlasScreenHost } from '../atlas/screens';
import { communityScreenHost } from '../community/screens';
import { hotspotsScreenHost } from '../hotspots/screens';
import { observationsScreenHost } from '../observations/screens';
import { photosScreenHost } from '../photos/screens';
import { profileScreenHost } from '../profile/screens';
import { serviceScreenHost } from '../service/screens';
import { speciesScreenHost } from '../species/screens';
import { ScreenHosts } from './screen-hosts';

// The shell fills each folder's host by the name the folder gives it; a name that drifts leaves the folder's
// nested screens unfilled, which only shows when one of them opens.
test.each<[string, { useScreens: () => object }, string]>([
  ['atlas', atlasScreenHost, 'RecordImportScreen'],
  ['community', communityScreenHost, 'PhotoWorkSheet'],
  ['hotspots', hotspotsScreenHost, 'NewObservationScreen'],
  ['observations', observationsScreenHost, 'BirdPlaceSearch'],
  ['photos', photosScreenHost, 'AchievementShareCard'],
  ['profile', profileScreenHost, 'ExportAccountScreen'],
  ['service', serviceScreenHost, 'ObservationsScreen'],
  ['species', speciesScreenHost, 'HotspotDetailScreen'],
])('the shell fills the %s host', (_folder, host, nested) => {
  let given: object | null = null;
  function Probe() {
    given = host.useScreens();
    return null;
  }
  render(
    <ScreenHosts>
      <Probe />
    </ScreenHosts>,
  );
  expect(Object.keys(given ?? {})).toContain(nested);
});

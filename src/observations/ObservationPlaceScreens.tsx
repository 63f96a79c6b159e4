// The place screens over the new-observation form: the map picker, or the place search.
import type { HotspotRecord } from '../feed';
import { ObservationPlacePicker } from './ObservationPlacePicker';
import type { ObservationPlace } from './observation-types';
import { observationsScreenHost } from './screen-host';

export type PlaceScreen = 'map' | 'search';

type ObservationPlaceScreensProps = {
  screen: PlaceScreen;
  place: ObservationPlace | null;
  spots: readonly HotspotRecord[];
  onSwitch: (screen: PlaceScreen) => void;
  onClose: () => void;
  // the form closes the screen once it took the place, and keeps it open after refusing one
  onChoose: (place: ObservationPlace) => void;
};

const ignoreBird = () => undefined;

export function ObservationPlaceScreens({ screen, place, spots, onSwitch, onClose, onChoose }: ObservationPlaceScreensProps) {
  const { BirdPlaceSearch } = observationsScreenHost.useScreens();
  if (screen === 'search') {
    return (
      <BirdPlaceSearch
        placesOnly
        title="确认观察地点"
        onClose={onClose}
        onMap={() => onSwitch('map')}
        onBird={ignoreBird}
        onPlace={(found) => onChoose({ name: found.name, lat: found.lat, lng: found.lng, source: 'manual' })}
      />
    );
  }
  return (
    <ObservationPlacePicker
      place={place}
      spots={spots}
      onClose={onClose}
      onSearch={() => onSwitch('search')}
      onConfirm={onChoose}
    />
  );
}

import type { ServiceHostedScreens } from '../../service/screens';
import { NewObservationScreen, ObservationsScreen } from '../shell-screens';

// The help hub's observation layers are the record screens as they are.
export const SERVICE_SCREENS: ServiceHostedScreens = Object.freeze({ NewObservationScreen, ObservationsScreen });

// What the atlas screens open of other subsystems, filled in by the shell: the record import over the personal
// atlas. The photo upload and the photo sheet come from the opener of the atlas, as render properties.
import type { ReactNode } from 'react';

import { createScreenHost } from '../app/ui';

export type AtlasHostedScreens = {
  // "导入鸟单" of the personal atlas, in place of its list
  RecordImportScreen: (props: { userId: string; onBack: () => void }) => ReactNode;
};

export const atlasScreenHost = createScreenHost<AtlasHostedScreens>('atlas');

import { lazy, Suspense, useState } from 'react';

import type { RangeFilterSheetProps } from './RangeFilterSheet';

const LoadedRangeFilterSheet = lazy(async () => ({ default: (await import('./RangeFilterSheet')).RangeFilterSheet }));

// Nothing of the range sheet is fetched before it first opens; from then on it stays drawn, so it closes as it would.
export function RangeFilterSheet(props: RangeFilterSheetProps) {
  const [opened, setOpened] = useState(props.visible);
  if (props.visible && !opened) setOpened(true);
  if (!opened) return null;
  return (
    <Suspense fallback={null}>
      <LoadedRangeFilterSheet {...props} />
    </Suspense>
  );
}

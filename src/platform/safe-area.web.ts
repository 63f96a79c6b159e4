import type { Metrics } from 'react-native-safe-area-context';

export { SafeAreaProvider, SafeAreaView, useSafeAreaInsets, type EdgeInsets } from 'react-native-safe-area-context';

const SIDES = Object.freeze(['top', 'right', 'bottom', 'left'] as const);

const inset = (padding: string) => parseInt(padding, 10) || 0;

// In a browser the provider learns the insets only in an effect after its first commit and draws
// nothing before that, so the app would wait a whole commit and paint for them. The page's insets
// are read here, as the provider reads them, before the first render; it still follows later changes.
export function readWindowMetrics(page: Document | undefined): Metrics | null {
  if (!page?.body) return null;
  try {
    const probe = page.createElement('div');
    probe.style.position = 'fixed';
    probe.style.visibility = 'hidden';
    probe.style.width = '0';
    probe.style.height = '0';
    for (const side of SIDES) probe.style.setProperty(`padding-${side}`, `env(safe-area-inset-${side})`);
    page.body.appendChild(probe);
    const style = page.defaultView?.getComputedStyle(probe);
    page.body.removeChild(probe);
    const root = page.documentElement;
    return {
      insets: {
        top: inset(style?.paddingTop ?? ''),
        right: inset(style?.paddingRight ?? ''),
        bottom: inset(style?.paddingBottom ?? ''),
        left: inset(style?.paddingLeft ?? ''),
      },
      frame: { x: 0, y: 0, width: root.offsetWidth, height: root.offsetHeight },
    };
  } catch {
    return null;
  }
}

export const initialWindowMetrics: Metrics | null = readWindowMetrics(globalThis.document);

/*
 * Runs readWindowMetrics against a hand-made page object, so the parsing of paddings and the
 * removal of the probe can be checked without a browser layout. Each test chooses the computed
 * paddings the page reports; the styles set on the probe are recorded but do not influence them.
 */
import { readWindowMetrics } from './safe-area.web';

// A page whose probe element computes the given paddings, recording what is added and taken away.
function page(paddings: Record<string, string>, size = { offsetWidth: 390, offsetHeight: 844 }) {
  // Holds the nodes currently in the body, so an empty array at the end means the probe was taken
  // out again.
  const attached: unknown[] = [];
  const probeStyles: Record<string, string>[] = [];
  const doc = {
    body: {
      appendChild: (node: unknown) => attached.push(node),
      removeChild: (node: unknown) => attached.splice(attached.indexOf(node), 1),
    },
    createElement: () => {
      const style: Record<string, string> = {};
      probeStyles.push(style);
      // Object.assign returns the recorded object itself, so properties set on the probe later,
      // directly or through setProperty, appear in probeStyles.
      return { style: Object.assign(style, { setProperty: (name: string, value: string) => (style[name] = value) }) };
    },
    defaultView: { getComputedStyle: () => paddings },
    documentElement: size,
  };
  return { doc: doc as unknown as Document, attached, probeStyles };
}

describe('readWindowMetrics', () => {
  it('reads the insets from env() paddings and the frame from the document, leaving no probe behind', () => {
    const { doc, attached, probeStyles } = page({ paddingTop: '47px', paddingRight: '0px', paddingBottom: '34px', paddingLeft: '' });
    // The empty left padding parses to NaN and becomes 0, while the frame takes its 390 by 844
    // from the root element's offset size.
    expect(readWindowMetrics(doc)).toEqual({
      insets: { top: 47, right: 0, bottom: 34, left: 0 },
      frame: { x: 0, y: 0, width: 390, height: 844 },
    });
    expect(attached).toEqual([]);
    expect(probeStyles[0]['padding-top']).toBe('env(safe-area-inset-top)');
    expect(probeStyles[0]['padding-left']).toBe('env(safe-area-inset-left)');
  });

  it('counts a padding the browser cannot resolve as no inset', () => {
    // parseInt keeps only the leading whole number, so "12.7px" gives 12; "auto", an empty string
    // and unresolved env() text give NaN, which falls back to 0.
    const { doc } = page({ paddingTop: 'env(safe-area-inset-top)', paddingRight: 'auto', paddingBottom: '', paddingLeft: '12.7px' });
    expect(readWindowMetrics(doc)?.insets).toEqual({ top: 0, right: 0, bottom: 0, left: 12 });
  });

  it('gives nothing without a page body, so the provider measures on its own', () => {
    expect(readWindowMetrics(undefined)).toBeNull();
    expect(readWindowMetrics({ body: null } as unknown as Document)).toBeNull();
  });
});

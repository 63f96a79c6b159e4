// One round of a screen over hostile answers, signed in: the answers served, the screen shown and
// settled, then gone, with no lost rejection and the prototypes clean.
import { expectRoundHarmless, serveRound, type SampleAnswer } from './hostile-screens';
import { installAppService, settleTurns } from './screen-harness';

type Platform = ReturnType<typeof installAppService>;

export async function expectScreenHolds(
  routes: Readonly<Record<string, string>>,
  round: Record<string, unknown>,
  show: (platform: Platform) => { unmount(): void } | Promise<{ unmount(): void }>,
) {
  const platform = installAppService('tok');
  serveRound(platform.http, routes, round);
  const view = await show(platform);
  await settleTurns();
  view.unmount();
  await expectRoundHarmless();
}

// The sample's answers as it sent them, for the round that shows the screen's content is reached.
export const sentAnswers = (sample: Record<string, SampleAnswer>): Record<string, unknown> =>
  Object.fromEntries(Object.entries(sample).map(([key, answer]) => [key, answer.json]));

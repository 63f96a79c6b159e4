// One figure of `npm run bench`: the measured work against a baseline timed in the same run,
// printed as one plain line. A figure fails only when its work throws, never on its times.

export type FigureSpec = {
  // the limit the figure is read against, e.g. 2 for "at most twice the baseline"
  targetRatio: number;
  // runs before each timed round, untimed: puts the state back
  prepare?: () => void | Promise<void>;
  measured: () => unknown | Promise<unknown>;
  baseline: () => unknown | Promise<unknown>;
  rounds?: number;
};

const DEFAULT_ROUNDS = 7;

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

async function timed(job: FigureSpec, work: () => unknown): Promise<number> {
  await job.prepare?.();
  const start = process.hrtime.bigint();
  await work();
  return Number(process.hrtime.bigint() - start) / 1e6;
}

export async function measureFigure(job: FigureSpec): Promise<{ time: number; baseline: number }> {
  const rounds = job.rounds ?? DEFAULT_ROUNDS;
  // one untimed round of each, so neither side pays for the first compilation
  await timed(job, job.measured);
  await timed(job, job.baseline);
  const times: number[] = [];
  const baselines: number[] = [];
  // alternating rounds: a slow moment of the machine hits both sides alike
  for (let round = 0; round < rounds; round += 1) {
    times.push(await timed(job, job.measured));
    baselines.push(await timed(job, job.baseline));
  }
  return { time: median(times), baseline: median(baselines) };
}

export const figureLine = (name: string, time: number, baseline: number, targetRatio: number) =>
  `${name}: ${time.toFixed(1)} ms, baseline ${baseline.toFixed(1)} ms, ratio ${(time / baseline).toFixed(2)}, target <= ${targetRatio}\n`;

type Step = { name: string; run: () => Promise<void> };

const steps: Step[] = [];

// Registers the figure; `runFigures` measures it after its file has loaded.
export function figure(name: string, job: FigureSpec) {
  steps.push({
    name,
    run: async () => {
      const { time, baseline } = await measureFigure(job);
      process.stdout.write(figureLine(name, time, baseline, job.targetRatio));
    },
  });
}

// Registers a check of a figure's input, run in file order with the figures: it fails by throwing.
export function check(name: string, work: () => void | Promise<void>) {
  steps.push({
    name,
    run: async () => {
      await work();
      process.stdout.write(`${name}: holds\n`);
    },
  });
}

// Runs the registered checks and figures one after another; one that throws is reported and the
// others still run.
export async function runFigures(beforeEach: () => void) {
  for (const step of steps) {
    beforeEach();
    try {
      await step.run();
    } catch (error) {
      process.stderr.write(`${step.name}: failed: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`);
      process.exitCode = 1;
    }
  }
}

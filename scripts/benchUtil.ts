import { performance } from 'node:perf_hooks';

/** Runs `fn` until `minMs` has passed (at least `minRuns` times) and prints the mean time per run. */
export async function measure(label: string, fn: () => unknown, minRuns = 3, minMs = 200): Promise<number> {
  await fn(); // warm-up
  let runs = 0;
  const start = performance.now();
  while (runs < minRuns || performance.now() - start < minMs) {
    await fn();
    runs += 1;
  }
  const mean = (performance.now() - start) / runs;
  console.log(`${label.padEnd(60)} ${mean.toFixed(3).padStart(10)} ms/run  (${runs} runs)`);
  return mean;
}

/** Prints a figure beside its goal (lower is better) and their ratio; a figure over its goal is marked. */
export function reportGoal(label: string, figure: number, goal: number, unit = 'ms'): void {
  const ratio = figure / goal;
  const mark = ratio <= 1 ? 'ok' : 'OVER';
  console.log(
    `goal  ${label.padEnd(56)} ${figure.toFixed(2).padStart(9)} ${unit} vs goal <= ${goal} ${unit}  (${ratio.toFixed(2)} of goal, ${mark})`,
  );
}

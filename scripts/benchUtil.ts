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
  // a goal of none (0 held charges) is met by none, and missed by any
  const ratio = goal === 0 ? (figure === 0 ? 0 : Infinity) : figure / goal;
  const mark = ratio <= 1 ? 'ok' : 'OVER';
  console.log(
    `goal  ${label.padEnd(56)} ${figure.toFixed(2).padStart(9)} ${unit} vs goal <= ${goal} ${unit}  (${ratio.toFixed(2)} of goal, ${mark})`,
  );
}

/**
 * Runs `fn` `runs` times, each on a fresh input from `make` (made just before, not timed), and prints
 * the median time per run. For figures that must start from nothing, such as a newly read menu.
 */
export async function measureEach<T>(
  label: string,
  runs: number,
  make: () => T,
  fn: (input: T) => unknown,
): Promise<number> {
  const times: number[] = [];
  for (let run = 0; run < runs; run += 1) {
    const input = make();
    const start = performance.now();
    await fn(input);
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  const median = times[Math.floor(times.length / 2)];
  console.log(`${label.padEnd(60)} ${median.toFixed(3).padStart(10)} ms/run  (median of ${runs})`);
  return median;
}

/**
 * Runs the cases in turns, `rounds` times (after one turn each to warm up), each turn for about `turnMs`,
 * and prints and returns the median time per run of each case. Two figures taken in turns make a ratio
 * that the machine growing busier or quieter between them does not move.
 */
export async function measureInTurns(
  cases: Record<string, () => unknown>,
  rounds = 9,
  turnMs = 100,
): Promise<Record<string, number>> {
  const means: Record<string, number[]> = {};
  for (let round = -1; round < rounds; round += 1) {
    for (const [label, fn] of Object.entries(cases)) {
      let runs = 0;
      const start = performance.now();
      while (runs < 1 || performance.now() - start < turnMs) {
        await fn();
        runs += 1;
      }
      if (round >= 0) (means[label] ??= []).push((performance.now() - start) / runs);
    }
  }
  const result: Record<string, number> = {};
  for (const [label, list] of Object.entries(means)) {
    list.sort((a, b) => a - b);
    result[label] = list[Math.floor(list.length / 2)];
    console.log(
      `${`${label} (in turns)`.padEnd(60)} ${result[label].toFixed(3).padStart(10)} ms/run  (median of ${rounds} turns)`,
    );
  }
  return result;
}

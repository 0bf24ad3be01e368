// Figures the bench prints: order statistics of samples and their plain-text forms.

export function percentile(samples: number[], fraction: number): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * fraction))];
}

export const median = (samples: number[]) => percentile(samples, 0.5);

export const ms = (value: number) => (value >= 100 ? `${value.toFixed(0)} ms` : `${value.toFixed(2)} ms`);
export const us = (value: number) => `${value.toFixed(0)} µs`;
export const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;
export const ratio = (value: number, base: number) => `${(value / base).toFixed(2)}×`;

/** Runs `run` a few times to warm up, then `runs` times (fewer, but 10 at least, once `budgetMs` is spent), and gives each run's time. */
export async function timeRuns(run: () => unknown, runs: number, budgetMs = Infinity): Promise<number[]> {
  for (let i = 0; i < Math.min(20, runs); i++) await run();
  const samples: number[] = [];
  const began = performance.now();
  for (let i = 0; i < runs && (i < 10 || performance.now() - began < budgetMs); i++) {
    const start = performance.now();
    await run();
    samples.push(performance.now() - start);
  }
  return samples;
}

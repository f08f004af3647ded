/**
 * Benchmark of the stand-in server's start: the time `buildServer` takes to
 * build both worlds (foundation and moonlight) and be ready, and the JS heap
 * the worlds hold after a garbage collection. Each run is a fresh process.
 * Run `node --expose-gc --import tsx bench/serverStart.mts` (`BENCH_RUNS`, 5,
 * sets the runs; `PELORA_SEED` the seed).
 */
import { execFileSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);

async function once(): Promise<{ ms: number; heapMb: number }> {
  const { buildServer } = await import('../server/app.ts');
  const gc = (globalThis as { gc?: () => void }).gc;
  gc?.();
  const before = process.memoryUsage().heapUsed;
  const t0 = performance.now();
  const app = await buildServer({ seed: Number(process.env.PELORA_SEED ?? 1), testControl: true });
  await app.ready();
  const ms = performance.now() - t0;
  gc?.();
  const heapMb = (process.memoryUsage().heapUsed - before) / 1e6;
  await app.close();
  return { ms, heapMb };
}

if (process.argv[2] === '--once') {
  console.log(JSON.stringify(await once()));
} else {
  const results: { ms: number; heapMb: number }[] = [];
  for (let i = 0; i < RUNS; i++) {
    const out = execFileSync(
      process.execPath,
      ['--expose-gc', '--import', 'tsx', fileURLToPath(import.meta.url), '--once'],
      { encoding: 'utf8' },
    );
    results.push(JSON.parse(out.trim().split('\n').at(-1) ?? '{}') as { ms: number; heapMb: number });
  }
  const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0;
  console.log(
    `server start (both worlds): median ${median(results.map((r) => r.ms)).toFixed(0)} ms, ` +
      `heap held ${median(results.map((r) => r.heapMb)).toFixed(1)} MB over ${RUNS} runs`,
  );
}

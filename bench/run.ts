// Speed and memory of the hot paths: the date-time reader every screen leans on, and the school
// server's throughput against a bare node:http server over loopback. Bounded and local only.
import { serverThroughput } from './serverThroughput';
import { parseDateTime } from '../src/lib/dateTime';

function report(name: string, count: number, ms: number, heapBefore: number) {
  const heapMb = (process.memoryUsage().heapUsed - heapBefore) / 1024 / 1024;
  const rate = Math.round((count / ms) * 1000);
  console.log(
    `${name.padEnd(36)} ${String(rate).padStart(9)} /s  ${ms.toFixed(0).padStart(6)} ms  heap ${heapMb >= 0 ? '+' : ''}${heapMb.toFixed(1)} MB`,
  );
}

async function measure(name: string, count: number, run: (i: number) => unknown) {
  const heap = process.memoryUsage().heapUsed;
  const start = performance.now();
  for (let i = 0; i < count; i += 1) await run(i);
  report(name, count, performance.now() - start, heap);
}

const TEXTS = [
  '2024-01-31',
  '2024-01-31 09:30:00',
  '2024-01-31T09:30:00.123456Z',
  '2024-01-31T09:30+05:30',
  'not a date',
];

async function main() {
  await measure('parseDateTime (mixed forms)', 200_000, (i) =>
    parseDateTime(TEXTS[i % TEXTS.length]),
  );

  await serverThroughput();
}

void main();

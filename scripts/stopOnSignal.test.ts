import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

// A script that stops the way `outcome` says once it is signalled, counting its stops.
const script = (outcome: string) => `
import { stopOnSignal } from ${JSON.stringify(path.join(__dirname, 'stopOnSignal.ts'))};
let stops = 0;
stopOnSignal(() => {
  stops += 1;
  console.log('stop ' + stops);
  if (${JSON.stringify(outcome)} === 'rejects') return Promise.reject(new Error('busy'));
  if (${JSON.stringify(outcome)} === 'hangs') return new Promise(() => {});
  return new Promise((resolve) => setTimeout(resolve, 50));
});
setInterval(() => {}, 1000);
console.log('ready');
`;

let folder: string;
beforeAll(() => {
  folder = fs.mkdtempSync(path.join(os.tmpdir(), 'stop-on-signal-'));
});
afterAll(() => fs.rmSync(folder, { recursive: true, force: true }));

function run(outcome: string, signals: NodeJS.Signals[]) {
  const file = path.join(folder, `${outcome}-${signals.join('-')}.ts`);
  fs.writeFileSync(file, script(outcome));
  const child = spawn(process.execPath, ['--import', 'tsx', file], { stdio: 'pipe' });
  let output = '';
  let sent = 0;
  return new Promise<{ code: number | null; signal: string | null; output: string }>((resolve) => {
    child.stdout.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      // The first signal once the handlers are in place, the others once the stop began.
      if (sent === 0 && output.includes('ready')) child.kill(signals[sent++]);
      if (sent > 0 && output.includes('stop 1')) {
        while (sent < signals.length) child.kill(signals[sent++]);
      }
    });
    child.once('exit', (code, signal) => resolve({ code, signal, output }));
  });
}

it.each([
  { outcome: 'resolves', signals: ['SIGINT'], code: 0, signal: null },
  { outcome: 'resolves', signals: ['SIGTERM'], code: 0, signal: null },
  { outcome: 'rejects', signals: ['SIGTERM'], code: 1, signal: null },
  // The other signal during a stop does not start a second one; it ends the process.
  { outcome: 'hangs', signals: ['SIGTERM', 'SIGINT'], code: null, signal: 'SIGINT' },
] as const)('a stop that $outcome after $signals: exit code $code, signal $signal', async (c) => {
  const ended = await run(c.outcome, [...c.signals]);
  expect(ended).toMatchObject({ code: c.code, signal: c.signal });
  expect(ended.output.match(/stop \d/g)).toEqual(['stop 1']);
});

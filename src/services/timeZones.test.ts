import { spawn } from 'node:child_process';
import path from 'node:path';

// The date and expiry rules depend on the device's zone, and a process has only one. So the
// suites that hold them run again in child processes: one zone with daylight saving time and
// one without.
const ZONES = ['Europe/Berlin', 'Asia/Kolkata'];
const SUITES = [
  '../lib/dateTime.test.ts',
  '../lib/timeAgo.test.ts',
  '../screens/Chat/chatTime.test.ts',
  '../screens/classes/classRules.test.ts',
  'serverTimeService.test.ts',
  'courseAccess.test.ts',
  'enrollmentAgreement.test.ts',
  '../screens/QuizList/quizListRules.test.ts',
];
const ROOT = path.resolve(__dirname, '../..');

function runSuitesIn(zone: string): Promise<{ code: number | null; output: string }> {
  const jest = require.resolve('jest/bin/jest');
  const files = SUITES.map((file) => path.join(__dirname, file));
  const args = [jest, ...files, '--ci', '--runTestsByPath', '--selectProjects', 'node'];
  const env: NodeJS.ProcessEnv = { ...process.env, TZ: zone };
  // The child is a Jest run of its own, not one of this run's workers.
  delete env.JEST_WORKER_ID;
  return new Promise((resolve) => {
    const child = spawn(process.execPath, args, { cwd: ROOT, env });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('close', (code) => resolve({ code, output }));
  });
}

it('passes the date, clock and access suites in both zones', async () => {
  const runs = await Promise.all(ZONES.map(runSuitesIn));
  runs.forEach(({ code, output }, i) => {
    if (code !== 0) throw new Error(`Under TZ=${ZONES[i]}:\n${output}`);
    expect(output).toMatch(new RegExp(`Test Suites: ${SUITES.length} passed`));
  });
}, 120_000);

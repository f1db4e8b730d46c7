import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import type { Settings } from './settings';

export interface Secrets {
  jwtSecret: string;
  otpPepper: string;
  testGatewaySecret: string;
  /** Signs the short-lived addresses of lesson video files. */
  lessonFileSecret: string;
  demoStudentPassword: string;
}

const fileName = 'secrets.json';

function generatePassword(): string {
  // Readable enough to type from the terminal, long enough not to be guessed.
  const alphabet = 'abcdefghjkmnpqrstuvwxyz23456789';
  const bytes = randomBytes(12);
  let out = '';
  for (const byte of bytes) out += alphabet[byte % alphabet.length];
  return `${out.slice(0, 4)}-${out.slice(4, 8)}-${out.slice(8)}`;
}

/**
 * What an earlier start kept, narrowed to the owner first (a copy made by hand may be readable
 * by all, and its session key forges sessions). A damaged file stops the start: generating new
 * secrets over it would sign every student out and change the demo password.
 */
function readStored(file: string): Partial<Secrets> {
  if (!fs.existsSync(file)) return {};
  fs.chmodSync(file, 0o600);
  let parsed: unknown;
  try {
    parsed = JSON.parse(fs.readFileSync(file, 'utf8'));
  } catch {
    parsed = undefined;
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw new Error(
      `The secrets file ${file} is damaged (not a JSON object). Restore it from a backup, ` +
        'or remove it to generate new secrets (this signs every student out).',
    );
  }
  return parsed as Partial<Secrets>;
}

const generators: Record<keyof Secrets, () => string> = {
  jwtSecret: () => randomBytes(32).toString('base64url'),
  otpPepper: () => randomBytes(32).toString('base64url'),
  testGatewaySecret: () => randomBytes(24).toString('base64url'),
  lessonFileSecret: () => randomBytes(32).toString('base64url'),
  demoStudentPassword: generatePassword,
};

/**
 * Secrets come from the settings; whatever is unset is generated once and kept in the data
 * folder, so restarts keep sessions and the demo password, and nothing lives in the code.
 */
export function loadSecrets(settings: Settings): Secrets {
  const file = path.join(settings.dataDir, fileName);
  const stored = readStored(file);
  let changed = false;
  const kept = { ...stored } as Secrets;
  for (const key of Object.keys(generators) as (keyof Secrets)[]) {
    if (typeof kept[key] !== 'string' || kept[key] === '') {
      kept[key] = generators[key]();
      changed = true;
    }
  }
  if (changed) {
    fs.mkdirSync(settings.dataDir, { recursive: true });
    fs.writeFileSync(file, JSON.stringify(kept, null, 2), { mode: 0o600 });
  }
  return {
    jwtSecret: settings.jwtSecret ?? kept.jwtSecret,
    otpPepper: kept.otpPepper,
    testGatewaySecret: settings.payments.testGatewaySecret ?? kept.testGatewaySecret,
    lessonFileSecret: settings.lessonFiles.secret ?? kept.lessonFileSecret,
    demoStudentPassword: settings.demoStudentPassword ?? kept.demoStudentPassword,
  };
}

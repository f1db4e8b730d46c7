import { availableParallelism } from 'node:os';
import path from 'node:path';

import type { HashPoolSettings } from './auth/hashPool';
import { isPostgresUrl } from './data/postgresUrl';
import { trustedProxies } from './http/proxies';
import type { StudentLimitSettings } from './rateLimits';

/** Everything a deployment may change, read once from the environment at start. */
export interface Settings {
  /** NODE_ENV=production (in any case): secrets must be given, never generated. */
  production: boolean;
  /** DEMONSTRATION=1: a production deployment that is a demonstration may run the test gateway. */
  demonstration: boolean;
  port: number;
  host: string;
  dataDir: string;
  /** DATABASE_URL: a PostgreSQL database (`postgres://…`) in place of the SQLite file. */
  databaseUrl: string | null;
  /** Folder with the app's web export, served at `/`; null serves no app. */
  webRoot: string | null;
  appOrigins: string[];
  /** TRUST_PROXY: the proxies whose X-Forwarded-For names the client (addresses, CIDRs). */
  trustProxy: string[];
  connections: ConnectionSettings;
  timeZone: string;
  sessionTtlSeconds: number;
  refreshTtlSeconds: number;
  scryptCost: number;
  /** Threads that hash passwords, and how many hashes may wait for each before 503. */
  hashing: HashPoolSettings;
  uploadMaxBytes: number;
  uploads: UploadSettings;
  /** Per address, route and minute on the sign-in endpoints; 0 switches the limit off. */
  authRateLimit: number;
  /** Failed sign-ins of one account from one address within 15 minutes; 0: no limit. */
  loginFailureLimit: number;
  /** Failed sign-ins of one account from all addresses within 15 minutes; 0: no ceiling. */
  loginAccountFailureLimit: number;
  /** Per student and minute; 0 switches a limit off. */
  studentLimits: StudentLimitSettings;
  jwtSecret: string | null;
  lessonFiles: LessonFileSettings;
  mail: MailSettings;
  payments: PaymentSettings;
  push: PushSettings;
  demoStudentEmail: string;
  demoStudentPassword: string | null;
}

/** The school's own lesson videos, served from `DATA_DIR/lessons/` through signed addresses. */
export interface LessonFileSettings {
  /** LESSON_FILE_SECRET: the key of the addresses; generated into secrets.json when unset. */
  secret: string | null;
  /** How long an address handed out stays good for starting a request. */
  addressSeconds: number;
}

/** Where profile pictures are kept, so that every instance serves them. */
export interface UploadSettings {
  /** UPLOAD_STORAGE: files in a folder (which the instances may share), or rows of the database. */
  storage: 'folder' | 'database';
  /** UPLOAD_DIR: the folder; null is `uploads/` in the data folder. */
  folder: string | null;
}

/** How long a client may take, and how many connections one address may hold open. */
export interface ConnectionSettings {
  /** A connection that sends and receives nothing for this long is closed. */
  idleTimeoutMs: number;
  /** From the first byte of a request to the end of its headers. */
  headersTimeoutMs: number;
  /** From the first byte of a request to the end of its body. */
  requestTimeoutMs: number;
  /** Open connections per remote address (trusted proxies exempt); 0: no cap. */
  perAddress: number;
}

export type MailSettings =
  { transport: 'outbox'; from: string } | { transport: 'smtp'; from: string; smtpUrl: string };

export interface PaymentSettings {
  /** PAYMENT_GATEWAY: a gateway asked for by name; null picks Razorpay when its keys are set. */
  gateway: 'razorpay' | 'test' | null;
  razorpayKeyId: string | null;
  razorpayKeySecret: string | null;
  razorpayWebhookSecret: string | null;
  /** Razorpay's API address; another one only for a stand-in in tests. */
  razorpayApiBase: string;
  testGatewaySecret: string | null;
}

export interface PushSettings {
  /** A Firebase service-account JSON file; without it pushes go to the outbox table. */
  fcmServiceAccountFile: string | null;
}

type Env = Record<string, string | undefined>;

function text(env: Env, name: string): string | null {
  const value = env[name]?.trim();
  return value ? value : null;
}

function integer(env: Env, name: string, fallback: number, min = 0): number {
  const value = text(env, name);
  if (value === null) return fallback;
  const parsed = Number(value);
  if (!Number.isInteger(parsed) || parsed < min) {
    throw new Error(`${name} must be a whole number of at least ${min}`);
  }
  return parsed;
}

function list(env: Env, name: string, fallback: string[]): string[] {
  const value = text(env, name);
  if (value === null) return fallback;
  return value
    .split(',')
    .map((item) => item.trim().replace(/\/+$/, ''))
    .filter((item) => item !== '');
}

function seconds(env: Env, name: string, fallback: number): number {
  return integer(env, name, fallback, 1) * 1000;
}

function uploadStorage(value: string | null): UploadSettings['storage'] {
  if (value === null) return 'folder';
  if (value === 'folder' || value === 'database') return value;
  throw new Error('UPLOAD_STORAGE must be folder or database');
}

function gatewayName(value: string | null): PaymentSettings['gateway'] {
  if (value === null) return null;
  if (value === 'razorpay' || value === 'test') return value;
  throw new Error('PAYMENT_GATEWAY must be razorpay or test');
}

/**
 * A production server takes nothing on trust: a session key of its own, real payments unless
 * the test gateway is asked for by name, and mail that really leaves (the development outbox
 * prints every code).
 */
export function checkDeployable(settings: Settings): void {
  const { gateway, razorpayKeyId, razorpayKeySecret } = settings.payments;
  const razorpayKeys = razorpayKeyId !== null && razorpayKeySecret !== null;
  if (gateway === 'razorpay' && !razorpayKeys) {
    throw new Error('PAYMENT_GATEWAY=razorpay needs RAZORPAY_KEY_ID and RAZORPAY_KEY_SECRET');
  }
  trustedProxies(settings.trustProxy);
  if (settings.connections.headersTimeoutMs > settings.connections.requestTimeoutMs) {
    throw new Error('HEADERS_TIMEOUT_SECONDS cannot be longer than REQUEST_TIMEOUT_SECONDS');
  }
  if (!settings.production) return;
  if (!settings.jwtSecret) throw new Error('JWT_SECRET must be set when NODE_ENV=production');
  if (Buffer.byteLength(settings.jwtSecret) < minJwtSecretBytes) {
    throw new Error(
      `JWT_SECRET must be at least ${minJwtSecretBytes} bytes when NODE_ENV=production`,
    );
  }
  if (gateway === 'test' && !settings.demonstration) {
    throw new Error(
      'PAYMENT_GATEWAY=test takes payments that nobody pays; in production it runs only when ' +
        'DEMONSTRATION=1 says this deployment is a demonstration',
    );
  }
  if (gateway !== 'test' && !razorpayKeys) {
    throw new Error('RAZORPAY_KEY_ID and RAZORPAY_KEY_SECRET must be set when NODE_ENV=production');
  }
  if (settings.mail.transport !== 'smtp') {
    throw new Error('SMTP_URL must be set when NODE_ENV=production');
  }
}

/** The HS256 key: shorter than the hash, it is the weak link of every session. */
export const minJwtSecretBytes = 32;

/**
 * The start's warning for a production server on the test gateway: said at every start, so
 * nobody takes the deployment for a school that takes money.
 */
export function productionWarnings(settings: Settings, gatewayName: string): string[] {
  if (!settings.production || gatewayName !== 'test') return [];
  const bar = '!'.repeat(72);
  return [
    bar,
    '!! WARNING: this production server runs the TEST payment gateway.',
    '!! Its checkout needs no card and no account: every "payment" is free, and',
    '!! anyone can enrol in any course. Run it only as a demonstration.',
    bar,
  ];
}

export const defaultAppOrigins = ['http://localhost:8081', 'http://127.0.0.1:8081'];

export function readSettings(env: Env = process.env, cwd = process.cwd()): Settings {
  const dataDir = path.resolve(cwd, text(env, 'DATA_DIR') ?? '.data');
  const webRoot = text(env, 'WEB_ROOT');
  const smtpUrl = text(env, 'SMTP_URL');
  const from = text(env, 'MAIL_FROM') ?? 'Velorin Dravon <no-reply@velorindravon.example>';
  const transport = text(env, 'MAIL_TRANSPORT') ?? (smtpUrl ? 'smtp' : 'outbox');
  if (transport !== 'outbox' && transport !== 'smtp') {
    throw new Error('MAIL_TRANSPORT must be outbox or smtp');
  }
  if (transport === 'smtp' && !smtpUrl) throw new Error('MAIL_TRANSPORT=smtp needs SMTP_URL');
  const databaseUrl = text(env, 'DATABASE_URL');
  if (databaseUrl !== null && !isPostgresUrl(databaseUrl)) {
    throw new Error('DATABASE_URL must be a postgres:// address');
  }
  return {
    production: text(env, 'NODE_ENV')?.toLowerCase() === 'production',
    demonstration: text(env, 'DEMONSTRATION') === '1',
    port: integer(env, 'PORT', 8080),
    host: text(env, 'HOST') ?? 'localhost',
    dataDir,
    databaseUrl,
    webRoot: webRoot === 'none' ? null : path.resolve(cwd, webRoot ?? 'dist/web'),
    appOrigins: list(env, 'APP_ORIGINS', defaultAppOrigins),
    trustProxy: list(env, 'TRUST_PROXY', []),
    connections: {
      idleTimeoutMs: seconds(env, 'IDLE_TIMEOUT_SECONDS', 10),
      headersTimeoutMs: seconds(env, 'HEADERS_TIMEOUT_SECONDS', 10),
      requestTimeoutMs: seconds(env, 'REQUEST_TIMEOUT_SECONDS', 120),
      perAddress: integer(env, 'CONNECTIONS_PER_ADDRESS', 500),
    },
    timeZone: text(env, 'TIME_ZONE') ?? 'Asia/Kolkata',
    sessionTtlSeconds: integer(env, 'SESSION_TTL_SECONDS', 7 * 24 * 3600, 60),
    refreshTtlSeconds: integer(env, 'REFRESH_TTL_SECONDS', 30 * 24 * 3600, 60),
    scryptCost: integer(env, 'SCRYPT_COST', 16384, 2),
    hashing: {
      workers: integer(env, 'HASH_THREADS', Math.min(4, availableParallelism()), 1),
      waitingPerWorker: integer(env, 'HASH_WAITING_PER_THREAD', 24),
    },
    uploadMaxBytes: integer(env, 'UPLOAD_MAX_BYTES', 5 * 1024 * 1024, 1024),
    uploads: {
      storage: uploadStorage(text(env, 'UPLOAD_STORAGE')),
      folder: text(env, 'UPLOAD_DIR') && path.resolve(cwd, text(env, 'UPLOAD_DIR')!),
    },
    authRateLimit: integer(env, 'AUTH_RATE_LIMIT', 60),
    loginFailureLimit: integer(env, 'LOGIN_FAILURE_LIMIT', 5),
    loginAccountFailureLimit: integer(env, 'LOGIN_ACCOUNT_FAILURE_LIMIT', 100),
    studentLimits: {
      write: integer(env, 'WRITE_RATE_LIMIT', 30),
      share: integer(env, 'SHARE_RATE_LIMIT', 5),
      picture: integer(env, 'UPLOAD_RATE_LIMIT', 5),
    },
    jwtSecret: text(env, 'JWT_SECRET'),
    lessonFiles: {
      secret: text(env, 'LESSON_FILE_SECRET'),
      addressSeconds: integer(env, 'LESSON_ADDRESS_SECONDS', 600, 10),
    },
    mail: transport === 'smtp' ? { transport, from, smtpUrl: smtpUrl! } : { transport, from },
    payments: {
      gateway: gatewayName(text(env, 'PAYMENT_GATEWAY')),
      razorpayKeyId: text(env, 'RAZORPAY_KEY_ID'),
      razorpayKeySecret: text(env, 'RAZORPAY_KEY_SECRET'),
      razorpayWebhookSecret: text(env, 'RAZORPAY_WEBHOOK_SECRET'),
      razorpayApiBase: text(env, 'RAZORPAY_API_BASE') ?? 'https://api.razorpay.com/v1',
      testGatewaySecret: text(env, 'TEST_GATEWAY_SECRET'),
    },
    push: { fcmServiceAccountFile: text(env, 'FCM_SERVICE_ACCOUNT_FILE') },
    demoStudentEmail: text(env, 'DEMO_STUDENT_EMAIL') ?? 'demo@velorindravon.in',
    demoStudentPassword: text(env, 'DEMO_STUDENT_PASSWORD'),
  };
}

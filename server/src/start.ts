import path from 'node:path';

import { databasePictures, folderPictures, pictureFolder } from './accounts/pictureStore';
import { buildApp } from './app';
import { HashPool } from './auth/hashPool';
import { SessionUsers } from './auth/sessionUsers';
import { TokenService } from './auth/tokens';
import { type Clock, systemClock } from './clock';
import type { AppContext } from './context';
import { CatalogueCache } from './data/catalogueCache';
import { openSchoolDatabase } from './data/connect';
import { StudentRecords } from './data/studentRecords';
import { latestMailedCode } from './data/outbox';
import { RequestLog, toStandardOutput } from './http/requestLog';
import { createMailer } from './mail/mailer';
import { boundHeapGrowth } from './memory';
import type { PaymentGateway } from './payments/gateway';
import { RazorpayGateway } from './payments/razorpayGateway';
import { TestGateway } from './payments/testGateway';
import { createPushSender } from './push/pushSender';
import { PostgresWindows } from './data/rateWindows';
import { AddressLimit, LoginThrottle, MemoryWindows, StudentLimits } from './rateLimits';
import { loadSecrets } from './secrets';
import { seedDemoData } from './seed/demo';
import { placeDemoLessonVideos } from './seed/lessonVideos';
import { checkDeployable, productionWarnings, readSettings, type Settings } from './settings';

export interface StartOptions {
  /** 0 picks a free port. Default: the PORT setting (8080). */
  port?: number;
  host?: string;
  /** Holds the SQLite file, uploads and generated secrets. Default: the DATA_DIR setting. */
  dataDir?: string;
  /** Folder with the app's web export to serve at `/`; null serves none. */
  webRoot?: string | null;
  /** Apply the demo data to a new database. Default true. */
  seed?: boolean;
  /** No output at all (tests); mailed codes stay readable through `latestMailedCode`. */
  quiet?: boolean;
  /** Where output lines go instead of the console (tests read them). */
  log?: (line: string) => void;
  appOrigins?: string[];
  /** Any further setting, over what the environment says. */
  settings?: Partial<Settings>;
  clock?: Clock;
  env?: Record<string, string | undefined>;
}

export interface RunningServer {
  url: string;
  close(): Promise<void>;
  latestMailedCode(email: string): Promise<string | null>;
  /** None in production: a known password has no place there. */
  demoStudent: { email: string; password: string } | null;
  context: AppContext;
}

function chooseGateway(settings: Settings, testSecret: string): PaymentGateway {
  const { gateway, razorpayKeyId, razorpayKeySecret, razorpayApiBase } = settings.payments;
  if (gateway !== 'test' && razorpayKeyId && razorpayKeySecret) {
    return new RazorpayGateway(razorpayKeyId, razorpayKeySecret, razorpayApiBase);
  }
  return new TestGateway(testSecret);
}

function requestLogFor(options: StartOptions): RequestLog | null {
  const { log } = options;
  if (log) return new RequestLog((lines) => lines.forEach((line) => log(line)));
  return options.quiet ? null : new RequestLog(toStandardOutput);
}

export async function startServer(options: StartOptions = {}): Promise<RunningServer> {
  const fromEnv = readSettings(options.env ?? process.env);
  const settings: Settings = {
    ...fromEnv,
    ...options.settings,
    ...(options.port !== undefined && { port: options.port }),
    ...(options.host !== undefined && { host: options.host }),
    ...(options.dataDir !== undefined && { dataDir: path.resolve(options.dataDir) }),
    ...(options.webRoot !== undefined && {
      webRoot: options.webRoot === null ? null : path.resolve(options.webRoot),
    }),
    ...(options.appOrigins !== undefined && { appOrigins: options.appOrigins }),
  };
  checkDeployable(settings);
  boundHeapGrowth();
  const clock = options.clock ?? systemClock;
  const log = options.log ?? (options.quiet ? () => {} : (line: string) => console.log(line));
  const secrets = loadSecrets(settings);
  const db = await openSchoolDatabase(settings, clock);
  const gateway = chooseGateway(settings, secrets.testGatewaySecret);
  // Instances on one PostgreSQL database share the limits; one on SQLite counts alone.
  const windows = settings.databaseUrl ? new PostgresWindows(db) : new MemoryWindows();
  for (const line of productionWarnings(settings, gateway.name)) log(line);
  const context: AppContext = {
    db,
    catalogue: new CatalogueCache(db),
    clock,
    settings,
    secrets,
    log,
    requestLog: requestLogFor(options),
    tokens: new TokenService(secrets.jwtSecret, clock, {
      session: settings.sessionTtlSeconds,
      refresh: settings.refreshTtlSeconds,
    }),
    hashes: new HashPool(settings.hashing),
    sessionUsers: new SessionUsers(db),
    students: new StudentRecords(db),
    mailer: createMailer(settings.mail, db, clock, log),
    gateway,
    testGateway: gateway instanceof TestGateway ? gateway : null,
    push: createPushSender(settings.push.fcmServiceAccountFile, db, clock, log),
    pictures:
      settings.uploads.storage === 'database'
        ? databasePictures(db, clock)
        : folderPictures(pictureFolder(settings)),
    limits: new StudentLimits(windows, clock, settings.studentLimits),
    addressLimit: new AddressLimit(windows, clock, settings.authRateLimit),
    loginFailures: new LoginThrottle(windows, clock, {
      perAddress: settings.loginFailureLimit,
      perAccount: settings.loginAccountFailureLimit,
    }),
  };
  const demoStudent = settings.production
    ? null
    : { email: settings.demoStudentEmail, password: secrets.demoStudentPassword };
  let app: Awaited<ReturnType<typeof buildApp>> | undefined;
  try {
    if (options.seed ?? true) {
      await seedDemoData(context, demoStudent);
      await placeDemoLessonVideos(path.join(settings.dataDir, 'lessons'), log);
    }
    app = await buildApp(context);
    // Room for a burst of new connections (a class signing in at once) to wait their accept,
    // instead of their first packets being dropped and sent again a second or three later.
    await app.listen({ port: settings.port, host: settings.host, backlog: 2048 });
  } catch (error) {
    await app?.close();
    await context.hashes.close();
    await db.destroy();
    throw error;
  }
  const server = app;
  const address = server.server.address();
  const port = typeof address === 'object' && address ? address.port : settings.port;
  const shownHost = ['0.0.0.0', '::', 'localhost'].includes(settings.host)
    ? 'localhost'
    : settings.host;
  return {
    url: `http://${shownHost.includes(':') ? `[${shownHost}]` : shownHost}:${port}`,
    demoStudent,
    context,
    latestMailedCode: (email) => latestMailedCode(db, email.trim().toLowerCase()),
    async close() {
      await server.close();
      context.requestLog?.flush();
      await context.hashes.close();
      await db.destroy();
    },
  };
}

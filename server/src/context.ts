import type { HashPool } from './auth/hashPool';
import type { SessionUsers } from './auth/sessionUsers';
import type { TokenService } from './auth/tokens';
import type { Clock } from './clock';
import type { CatalogueCache } from './data/catalogueCache';
import type { Db } from './data/connect';
import type { RequestLog } from './http/requestLog';
import type { StudentRecords } from './data/studentRecords';
import type { Mailer } from './mail/mailer';
import type { PaymentGateway } from './payments/gateway';
import type { TestGateway } from './payments/testGateway';
import type { PictureStore } from './accounts/pictureStore';
import type { PushSender } from './push/types';
import type { AddressLimit, LoginThrottle, StudentLimits } from './rateLimits';
import type { Secrets } from './secrets';
import type { Settings } from './settings';

/** What every route needs, built once per server. */
export interface AppContext {
  db: Db;
  catalogue: CatalogueCache;
  clock: Clock;
  settings: Settings;
  secrets: Secrets;
  tokens: TokenService;
  /** Password hashing, on threads of its own. */
  hashes: HashPool;
  sessionUsers: SessionUsers;
  students: StudentRecords;
  mailer: Mailer;
  gateway: PaymentGateway;
  /** Present only while the test gateway is the configured one. */
  testGateway: TestGateway | null;
  push: PushSender;
  /** Where profile pictures are stored: a folder, or the database. */
  pictures: PictureStore;
  limits: StudentLimits;
  /** Requests per client address and route to the sign-in endpoints. */
  addressLimit: AddressLimit;
  /** Failed sign-ins per account and address, and per account (normalised e-mail address). */
  loginFailures: LoginThrottle;
  log: (line: string) => void;
  /** One line of output per API request; none when all output is dropped. */
  requestLog: RequestLog | null;
}

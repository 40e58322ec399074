import type { TokenService } from './auth/tokens.js';
import type { Db, DatabaseKind } from './db/database.js';
import type { JobQueue } from './jobs/job-queue.js';
import type { PaypalClient } from './providers/paypal-client.js';
import type { Outbox } from './mail/outbox.js';
import type { NoticeSender } from './notices/notice-sender.js';
import type { MobileMoneyMethod, MobileMoneyProvider } from './providers/mobile-money-provider.js';
import type { Settings } from './settings.js';
import type { ObjectStore } from './store/object-store.js';
import type { UploadSigner } from './store/upload-signature.js';

/** What every route needs, built once per app. */
export interface AppContext {
  settings: Settings;
  db: Db;
  databaseKind: DatabaseKind;
  tokens: TokenService;
  store: ObjectStore;
  uploads: UploadSigner;
  outbox: Outbox;
  /** Push notices and SMS, each sent by a job of its own. */
  notices: NoticeSender;
  jobs: JobQueue;
  /** PayPal's REST API: the stand-in of this server, or PayPal's sandbox or live service. */
  paypal: PaypalClient;
  /** The mobile-money operators switched on; a method without one is refused with a text. */
  mobileMoney: Partial<Record<MobileMoneyMethod, MobileMoneyProvider>>;
  /** Reports an operator's failure the customer only sees as a short text. */
  log?: (error: unknown) => void;
}

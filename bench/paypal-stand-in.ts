// PayPal's stand-in in processes of its own, for the multi-server benchmark: the marketplace servers reach it as
// they would reach PayPal, and the customers' approvals and captures go to it straight, as a phone's go to PayPal,
// so that the servers measured do their own work only. Orders are rows of the marketplace's database, which the
// consistency check reads. Workers share one port (node:cluster); tokens are signed, so any worker takes another's.
//
// Run by bench/multi-server.ts with the servers' settings, PORT and BENCH_PAYPAL_PROCESSES.
import cluster from 'node:cluster';
import Fastify from 'fastify';
import type { AppContext } from '../server/src/context.js';
import { connect } from '../server/src/db/database.js';
import { paypalRoutes } from '../server/src/stand-ins/paypal.js';
import { readSettings } from '../server/src/settings.js';

const processes = Math.max(1, Number(process.env.BENCH_PAYPAL_PROCESSES ?? 2));

if (cluster.isPrimary && processes > 1) {
  for (let i = 0; i < processes; i++) cluster.fork();
  // The workers go with the primary.
  process.once('SIGTERM', () => {
    for (const worker of Object.values(cluster.workers ?? {})) worker?.kill('SIGTERM');
    process.exit(0);
  });
} else {
  const settings = readSettings();
  const { db } = connect(settings.databaseUrl);
  const app = Fastify();
  paypalRoutes(app, { db, settings } as AppContext);
  app.get('/health', async () => ({ status: 'ok' }));
  process.once('SIGTERM', () => void app.close().then(() => process.exit(0)));
  app.listen({ port: settings.port, host: settings.host }).catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}

/*
 * Starts the server process: reads the settings, builds the app, hooks the stop signals, opens the
 * port and prints the addresses to use. The signals are hooked before `listen`, so a stop asked
 * for during start-up still goes through `stop`. A failure in any of the awaited steps ends in the
 * catch at the bottom, which exits with code 1.
 */
import { buildApp } from './app.js';
import { DatabaseUnavailableError } from './db/database.js';
import { SettingsError, readSettings } from './settings.js';

async function main(): Promise<void> {
  const settings = readSettings();
  const { app, stop } = await buildApp(settings, { logger: true });
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    // `once` drops the handler after its first signal, so a slow drain does not start a second
    // `stop` when the same signal comes again. The process exits with 0 only after `stop` has
    // resolved.
    process.once(signal, () => {
      void stop(settings.drainMs).then(() => process.exit(0));
    });
  }
  await app.listen({ port: settings.port, host: settings.host });
  const lines = [
    '',
    `Vuzla marketplace server at ${settings.publicAddress} (listening on ${settings.host}:${settings.port})`,
    `  API            ${settings.publicAddress}/api/`,
    `  pictures       ${settings.publicAddress}/store/`,
  ];
  if (!settings.production) lines.push(`  outbox         ${settings.publicAddress}/outbox?format=html`);
  if (settings.seed) {
    lines.push(
      `  demo customer  ${settings.demoCustomer.email} / ${settings.demoCustomer.password}`,
      `  demo school    ${settings.demoSchool.email} / ${settings.demoSchool.password}`,
      `  demo operator  ${settings.demoOperator.email} / ${settings.demoOperator.password}`,
    );
  }
  console.log(lines.join('\n') + '\n');
}

main().catch((error: unknown) => {
  // What a person must fix is said in one line; anything else keeps its stack for the developer.
  const known = error instanceof SettingsError || error instanceof DatabaseUnavailableError;
  console.error(known ? `Cannot start: ${error.message}` : error);
  process.exit(1);
});

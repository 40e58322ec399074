import { openDatabase } from './db/database.js';
import { readSettings } from './settings.js';
import { saveOperatorAccount } from './workflows/operator-account.js';

/**
 * `npm run operator -w server -- <e-mail>` makes a marketplace operator on the configured database, or sets a new
 * password for one. The password comes from OPERATOR_PASSWORD, never from the command line, where shells keep it.
 */
async function main(): Promise<void> {
  const email = process.argv[2];
  const password = process.env.OPERATOR_PASSWORD;
  if (!email || !password) throw new Error('Usage: OPERATOR_PASSWORD=… npm run operator -w server -- <e-mail>');
  const { db } = await openDatabase(readSettings().databaseUrl);
  try {
    const outcome = await saveOperatorAccount(db, email, password);
    console.log(`Operator ${email.trim().toLowerCase()} ${outcome}.`);
  } finally {
    await db.destroy();
  }
}

main().catch((error: unknown) => {
  console.error(`Cannot save the operator: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});

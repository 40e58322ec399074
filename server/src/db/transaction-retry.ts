import type { Db } from './database.js';
import { isUniqueViolation } from './database.js';

/** PostgreSQL's deadlock and serialization failures, and SQLite's busy database: the work may simply be run again. */
export function isTransientConflict(error: unknown): boolean {
  const code = (error as { code?: string } | null)?.code;
  return code === '40P01' || code === '40001' || code === 'SQLITE_BUSY';
}

/** Two orders drew the same number at the same moment. */
export function isOrderNumberClash(error: unknown): boolean {
  if (!isUniqueViolation(error)) return false;
  const { constraint, message } = error as { constraint?: string; message?: string };
  return /main_order_sequence_id/.test(`${constraint ?? ''} ${message ?? ''}`);
}

/**
 * Runs the work in a transaction, and again (a few times, after a short random wait) when the database gave it up
 * to break a deadlock or a serialization conflict, or when an order number clashed.
 */
export async function transactionWithRetry<T>(db: Db, work: (trx: Db) => Promise<T>, attempts = 6): Promise<T> {
  for (let attempt = 1; ; attempt++) {
    try {
      return await db.transaction().execute(work);
    } catch (error) {
      if (attempt >= attempts || !(isTransientConflict(error) || isOrderNumberClash(error))) throw error;
      await new Promise((resolve) => setTimeout(resolve, Math.random() * 20 * attempt));
    }
  }
}

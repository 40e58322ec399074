import { sql } from 'kysely';
import type { Db } from '../db/database.js';

export interface HitCount {
  /** Hits in the current window, this one included. */
  current: number;
  /** Milliseconds until the window ends. */
  ttl: number;
}

/**
 * Counts hits per key in fixed windows, in the database every server shares, so a limit holds for the
 * marketplace rather than for each server. One statement per hit: the first hit of a window (or of an
 * expired one) starts it at 1, later ones add 1.
 */
export class SharedHitCounter {
  private hitsSinceSweep = 0;

  constructor(
    private readonly db: Db,
    private readonly now: () => number = Date.now,
  ) {}

  async hit(key: string, windowMs: number): Promise<HitCount> {
    const now = this.now();
    const row = await this.db
      .insertInto('rate_limit_hit')
      .values({ key, hits: 1, resets_at: now + windowMs })
      .onConflict((conflict) =>
        conflict.column('key').doUpdateSet({
          hits: sql`case when rate_limit_hit.resets_at <= ${now} then 1 else rate_limit_hit.hits + 1 end`,
          resets_at: sql`case when rate_limit_hit.resets_at <= ${now} then excluded.resets_at else rate_limit_hit.resets_at end`,
        }),
      )
      .returning(['hits', 'resets_at'])
      .executeTakeFirstOrThrow();
    if (++this.hitsSinceSweep >= 1000) {
      this.hitsSinceSweep = 0;
      await this.db.deleteFrom('rate_limit_hit').where('resets_at', '<=', now).execute();
    }
    return { current: Number(row.hits), ttl: Math.max(0, Number(row.resets_at) - now) };
  }

  /** The count of the current window without adding a hit; an ended window counts 0. */
  async read(key: string): Promise<HitCount> {
    const now = this.now();
    const row = await this.db.selectFrom('rate_limit_hit').selectAll().where('key', '=', key).executeTakeFirst();
    if (!row || Number(row.resets_at) <= now) return { current: 0, ttl: 0 };
    return { current: Number(row.hits), ttl: Number(row.resets_at) - now };
  }

  /** Gives one hit of the current window back (a successful sign-in); never below 0. */
  async giveBack(key: string): Promise<HitCount> {
    await this.db
      .updateTable('rate_limit_hit')
      .set({ hits: sql`case when hits > 0 then hits - 1 else 0 end` })
      .where('key', '=', key)
      .where('resets_at', '>', this.now())
      .execute();
    return this.read(key);
  }
}

// Operator commands that guard accounts: ending a player's sessions (a stolen token stops at
// once) and the payout holds in force.
import { endSessions } from './accounts';
import { openDatabase, q, type Db } from './db';
import { seedDatabase } from './seed';
import type { Settings } from './settings';

/** The account an operator names by e-mail address or id. */
export function findAccount(db: Db, who: string): { id: number; email: string } | null {
  const byId = /^\d{1,10}$/.test(who)
    ? q(db, 'SELECT id, email FROM users WHERE id = ?').get(Number(who))
    : undefined;
  const row =
    byId ?? q(db, 'SELECT id, email FROM users WHERE email = ?').get(who.trim().toLowerCase());
  return (row as { id: number; email: string } | undefined) ?? null;
}

/** Ends every session of the account; null when there is no such account. */
export function endPlayerSessions(db: Db, who: string): { email: string; ended: number } | null {
  const account = findAccount(db, who);
  return account ? { email: account.email, ended: endSessions(db, account.id) } : null;
}

export function listPayoutHolds(db: Db, nowSecs: number): Record<string, unknown>[] {
  return q(
    db,
    `SELECT id, email, contact_email, paypal, wax_address, datetime(payout_hold_until, 'unixepoch') AS held_until
       FROM users WHERE payout_hold_until > ? ORDER BY payout_hold_until`,
  ).all(nowSecs) as Record<string, unknown>[];
}

async function openSeeded(settings: Settings): Promise<Db> {
  const { db, fresh } = openDatabase(settings.dbPath, false);
  if (fresh) await seedDatabase(db, settings.mediaDir);
  return db;
}

/** `end-sessions EMAIL|ID`; exit code 1 when there is no such account. */
export async function endSessionsCommand(
  who: string | undefined,
  settings: Settings,
): Promise<number> {
  if (!who) {
    process.stderr.write('end-sessions needs the e-mail address or the id of an account\n');
    return 2;
  }
  const db = await openSeeded(settings);
  try {
    const r = endPlayerSessions(db, who);
    if (!r) {
      process.stderr.write(`No account ${who}\n`);
      return 1;
    }
    process.stdout.write(`Ended ${r.ended} session(s) of ${r.email}: the app signs in again\n`);
    return 0;
  } finally {
    db.close();
  }
}

/** `list-payout-holds`: accounts whose payouts wait after a change of payout details. */
export async function listPayoutHoldsCommand(settings: Settings): Promise<number> {
  const db = await openSeeded(settings);
  try {
    const rows = listPayoutHolds(db, Math.floor(Date.now() / 1000));
    if (rows.length === 0) process.stdout.write('(none)\n');
    else console.table(rows);
    return 0;
  } finally {
    db.close();
  }
}

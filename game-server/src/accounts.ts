// What guards an account beyond its password: the addresses it signs in from, the confirmation
// of its e-mail address, the hold on payouts after its payout details change, and ending its
// sessions.
import { q, type Db } from './db';
import { newSessionToken, tokenDigest } from './secrets';

const DAY = 86_400;

/** Payouts wait this long after the payout details or the contact e-mail change. */
export const PAYOUT_HOLD_SECS = 7 * DAY;

/** A verification link works this long. */
export const VERIFY_LINK_SECS = 7 * DAY;

export function knownAddress(db: Db, userId: number, address: string): boolean {
  return !!q(db, 'SELECT 1 FROM sign_in_addresses WHERE user_id = ? AND address = ?').get(
    userId,
    address,
  );
}

export function rememberAddress(db: Db, userId: number, address: string, nowSecs: number): void {
  q(
    db,
    `INSERT INTO sign_in_addresses (user_id, address, last_at) VALUES (?, ?, ?)
       ON CONFLICT (user_id, address) DO UPDATE SET last_at = excluded.last_at`,
  ).run(userId, address, nowSecs);
}

function addMail(
  db: Db,
  to: string,
  userId: number,
  subject: string,
  body: string,
  at: number,
): void {
  q(
    db,
    'INSERT INTO mail_outbox (to_email, user_id, subject, body, created_at) VALUES (?, ?, ?, ?, ?)',
  ).run(to, userId, subject, body, at);
}

/** The address of the page that confirms an e-mail address, for the mail's link. */
export function verifyLink(base: string, token: string): string {
  return `${base}/pages/verify-email?code=${token}`;
}

/**
 * Writes a mail to the account's sign-in address with a link that confirms it; the token is kept
 * only as its digest. An earlier link of the account stops working.
 */
export function sendVerification(
  db: Db,
  user: { id: number; email: string; username: string },
  base: string,
  nowSecs: number,
): void {
  const token = newSessionToken();
  q(db, 'DELETE FROM email_verifications WHERE user_id = ?').run(user.id);
  q(
    db,
    'INSERT INTO email_verifications (token_hash, user_id, email, created_at) VALUES (?, ?, ?, ?)',
  ).run(tokenDigest(token), user.id, user.email, nowSecs);
  addMail(
    db,
    user.email,
    user.id,
    'Confirm your e-mail address',
    `Hello ${user.username},\n\nplease confirm that this is your e-mail address by opening this link:\n\n` +
      `${verifyLink(base, token)}\n\nThe link works for 7 days. Competitions count only players ` +
      'whose address is confirmed.\n',
    nowSecs,
  );
}

export type VerifyOutcome = 'verified' | 'already' | 'unknown';

/** Confirms the address a link was sent to, if the account still signs in with it. */
export function confirmEmail(db: Db, token: string, nowSecs: number): VerifyOutcome {
  if (!/^[0-9a-f]{64}$/i.test(token)) return 'unknown';
  const digest = tokenDigest(token.toLowerCase());
  const row = q(
    db,
    `SELECT v.user_id AS user_id, v.created_at AS created_at, u.email_verified AS verified
       FROM email_verifications v JOIN users u ON u.id = v.user_id AND u.email = v.email
      WHERE v.token_hash = ?`,
  ).get(digest) as { user_id: number; created_at: number; verified: number } | undefined;
  if (!row || row.created_at <= nowSecs - VERIFY_LINK_SECS) return 'unknown';
  if (row.verified) return 'already';
  q(db, 'UPDATE users SET email_verified = 1 WHERE id = ?').run(row.user_id);
  return 'verified';
}

export interface ProfileChange {
  paypal: boolean;
  wax: boolean;
  contact: boolean;
}

/**
 * After the payout details or the contact e-mail changed: payouts wait PAYOUT_HOLD_SECS, and the
 * previous contact address hears of it, so a stolen session cannot quietly redirect a prize.
 */
export function holdPayout(
  db: Db,
  user: { id: number; username: string; contact_email: string },
  change: ProfileChange,
  nowSecs: number,
): number {
  const until = nowSecs + PAYOUT_HOLD_SECS;
  q(db, 'UPDATE users SET payout_hold_until = MAX(payout_hold_until, ?) WHERE id = ?').run(
    until,
    user.id,
  );
  const what = [
    change.paypal ? 'your PayPal address' : '',
    change.wax ? 'your WAX address' : '',
    change.contact ? 'your contact e-mail address' : '',
  ].filter((w) => w !== '');
  const listed =
    what.length > 1 ? `${what.slice(0, -1).join(', ')} and ${what[what.length - 1]}` : what[0];
  if (user.contact_email) {
    addMail(
      db,
      user.contact_email,
      user.id,
      'Your account details were changed',
      `Hello ${user.username},\n\n${listed} ${what.length > 1 ? 'were' : 'was'} changed in the app. ` +
        'Prizes are not paid to the new details for 7 days. If this was not you, reply to this ' +
        'message: our support team will end every session of your account and keep the payout ' +
        'to the details you had.\n',
      nowSecs,
    );
  }
  return until;
}

/** Until when payouts to the account wait (seconds since the epoch), or 0 when they do not. */
export function payoutHoldUntil(db: Db, userId: number, nowSecs: number): number {
  const row = q(db, 'SELECT payout_hold_until FROM users WHERE id = ?').get(userId) as
    { payout_hold_until: number } | undefined;
  return row && row.payout_hold_until > nowSecs ? row.payout_hold_until : 0;
}

/** Ends every session of an account; returns how many. */
export function endSessions(db: Db, userId: number): number {
  return q(db, 'DELETE FROM sessions WHERE user_id = ?').run(userId).changes;
}

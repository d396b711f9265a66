/*
 * Handles accounts: signing up and in, device resets, password mails and the profile. signUp and
 * logIn take the same two ways, a provider token or an e-mail address with a password digest, and
 * both end in bindDevice followed by signedIn inside one transaction. That order matters, because
 * moving a device deletes sessions and would take a new one with it. A device belongs to one
 * account, and a clash is settled by a row in device_resets that goes from pending to approved to
 * used; this code writes the first and last state and only reads the middle one.
 */
import { z } from 'zod';
import { q, type Db } from '../db';
import { Refusal, ok, failure, type Envelope } from '../envelope';
import { hashed, idSegment, type Ctx, type RouteSpec } from '../http';
import { userRecord, type UserRow } from '../records';
import {
  hashSecretAsync,
  newSessionToken,
  sha256Hex,
  tokenDigest,
  verifySecretAsync,
} from '../secrets';
import { cleanName, freeNameLike, nameKey, requireFreeName } from '../names';
import { holdPayout, knownAddress, rememberAddress, sendVerification } from '../accounts';
import type { Reservation } from '../limits';

/**
 * Optional text that may be left out or sent as null; only its length is limited here, and its
 * content is checked where it is used.
 */
const optText = (max: number) => z.string().max(max).nullish();

/**
 * Sign-up and login share this shape. Only the device id is required by the schema, as the other
 * needs depend on whether a provider token was sent; requireEmail and requireDigest check those
 * later.
 */
const signInBody = z.object({
  device_id: z.string().trim().min(1, 'is required').max(200),
  device_token: optText(4096),
  device_type: optText(20),
  login_type: z.union([z.string().max(20), z.number()]).nullish(),
  os_version: optText(300),
  project_version: z.union([z.string().max(50), z.number()]).nullish(),
  email: optText(254),
  qz_username: optText(200),
  password: optText(200),
  socialLogin: z.union([z.boolean(), z.string().max(10), z.number()]).nullish(),
  fb_token: optText(8192),
  google_token: optText(8192),
  apple_token: optText(8192),
});
type SignInBody = z.infer<typeof signInBody>;

const deviceBody = z.object({ device_id: z.string().trim().min(1, 'is required').max(200) });
const emailBody = z.object({ email: z.string().trim().max(254) });
const profileBody = z.object({
  qz_username: optText(200),
  qz_email: optText(254),
  paypal: optText(254),
  wax_address: optText(100),
});

const EMAIL = z.email();
const isEmail = (s: string): boolean => EMAIL.safeParse(s).success;

/**
 * The clock gives milliseconds and the tables store whole seconds, rounded down: 1999 becomes 1.
 */
const clockSecs = (ctx: Ctx): number => Math.floor(ctx.settings.clock() / 1000);

/** Real addresses get a mail that confirms them; made-up social ones cannot. */
function verifiable(email: string): boolean {
  // The ending is the one socialAccount gives to the addresses it makes up, so the two must change
  // together.
  return !email.endsWith('@social.invalid');
}

/**
 * Used also to read a row again after a write, so that answers show what is stored. A missing
 * account becomes a refusal instead of an undefined further on.
 */
function getUser(db: Db, id: number): UserRow {
  const u = q(db, 'SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
  if (!u) throw new Refusal('This account no longer exists.');
  return u;
}

function pendingReset(db: Db, deviceId: string): boolean {
  return !!q(db, "SELECT 1 FROM device_resets WHERE device_id = ? AND status = 'pending'").get(
    deviceId,
  );
}

/**
 * Takes the oldest approved reset; bindDevice marks that one used, so each approval pays for one
 * move.
 */
function approvedReset(db: Db, deviceId: string): { id: number } | undefined {
  return q(
    db,
    "SELECT id FROM device_resets WHERE device_id = ? AND status = 'approved' ORDER BY id LIMIT 1",
  ).get(deviceId) as { id: number } | undefined;
}

/** Refusal for a device or account bound elsewhere; the app offers a device reset when the flag is 0. */
function boundElsewhere(db: Db, deviceId: string, message: string): Refusal {
  // Returned and not thrown, so that signUpRefusal can pass it on and bindDevice can throw it. The
  // flag is 1 while a reset request for the device is waiting.
  return new Refusal(message, 200, 1, { ChangeDeviceRequest: pendingReset(db, deviceId) ? 1 : 0 });
}

/**
 * Checks that the device may be used with the account and binds it. An approved device reset lets
 * the device move to this account, and the account drop its old device.
 */
function bindDevice(db: Db, user: UserRow, body: SignInBody, now: number): void {
  const deviceId = body.device_id;
  const device = q(db, 'SELECT user_id FROM devices WHERE device_id = ?').get(deviceId) as
    { user_id: number } | undefined;
  const others = q(db, 'SELECT device_id FROM devices WHERE user_id = ? AND device_id <> ?').all(
    user.id,
    deviceId,
  ) as { device_id: string }[];
  // Two cases clash: the device is bound to another account, or it is new while this account
  // already has a different one. A known device of this account never clashes, even if the account
  // has others.
  const conflict = (device && device.user_id !== user.id) || (!device && others.length > 0);
  if (conflict) {
    const approved = approvedReset(db, deviceId);
    if (!approved) {
      throw boundElsewhere(
        db,
        deviceId,
        device
          ? 'This device is registered to another account.'
          : 'This account is registered on another device.',
      );
    }
    // The approval is spent in the caller's transaction, so if a later step throws, it becomes
    // available again.
    q(db, "UPDATE device_resets SET status = 'used' WHERE id = ?").run(approved.id);
    // Frees both sides: the old owner loses this device and this account loses its other ones.
    // Without it the insert below would leave the account with two devices or the device with two
    // owners.
    q(db, 'DELETE FROM devices WHERE device_id = ? OR user_id = ?').run(deviceId, user.id);
    // Ends the sessions of the old owner on this device and those of this account elsewhere, which
    // would otherwise outlive the bindings they came from.
    q(db, 'DELETE FROM sessions WHERE device_id = ? OR user_id = ?').run(deviceId, user.id);
  }
  // The order has to match the columns of both statements below. The version may arrive as a
  // number and is stored as text.
  const fields = [
    body.device_token ?? null,
    body.device_type ?? null,
    body.os_version ?? null,
    body.project_version === null || body.project_version === undefined
      ? null
      : String(body.project_version),
  ];
  // After a settled clash the old row has been deleted, so although device is set there is nothing
  // to update and a new row is needed.
  if (device && !conflict) {
    q(
      db,
      'UPDATE devices SET device_token = ?, device_type = ?, os_version = ?, project_version = ? WHERE device_id = ?',
    ).run(...fields, deviceId);
  } else {
    q(
      db,
      'INSERT INTO devices (device_id, user_id, device_token, device_type, os_version, project_version, bound_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
    ).run(deviceId, user.id, ...fields, now);
  }
}

/** A new session; earlier sessions of the device end with it. */
function signedIn(
  db: Db,
  user: UserRow,
  deviceId: string,
  now: number,
  message: string,
  extra: Record<string, unknown> = {},
): Envelope {
  // Only the digest of the token is stored. The plain token leaves in this answer and cannot be
  // read back from the table.
  const token = newSessionToken();
  // Without this the device would gather a live session with each sign-in.
  q(db, 'DELETE FROM sessions WHERE device_id = ?').run(deviceId);
  q(
    db,
    'INSERT INTO sessions (token_hash, user_id, device_id, created_at, last_used_at) VALUES (?, ?, ?, ?, ?)',
  ).run(tokenDigest(token), user.id, deviceId, now, now);
  return ok({ SessionToken: token, user_dtl: userRecord(getUser(db, user.id)) }, message, extra);
}

/**
 * Returns null when the request is an ordinary password sign-in. If several tokens are sent, the
 * first in the order Facebook, Google, Apple is used, and blank ones are passed over.
 */
function socialToken(body: SignInBody): { provider: string; token: string } | null {
  const pairs: [string, string | null | undefined][] = [
    ['facebook', body.fb_token],
    ['google', body.google_token],
    ['apple', body.apple_token],
  ];
  for (const [provider, token] of pairs)
    if (token && token.trim()) return { provider, token: token.trim() };
  // A request that says it is social but carries no token is refused here, since going on would
  // ask the player for a password they never set.
  const flagged =
    body.socialLogin === true || body.socialLogin === 'true' || body.socialLogin === 1;
  if (flagged) throw new Refusal('Social sign-in needs a provider token.');
  return null;
}

/** Development stand-in for the providers: every token names one stable account. */
function socialAccount(
  ctx: Ctx,
  body: SignInBody,
  social: { provider: string; token: string },
): UserRow {
  if (!ctx.settings.devSocialTokens) {
    throw new Refusal(
      'Sign-in with Google, Facebook or Apple is not available on this server. Please use your e-mail address.',
    );
  }
  // The provider is part of the key, so the same token text under two providers gives two
  // accounts, and the token itself is not stored.
  const key = `${social.provider}:${sha256Hex(social.token)}`;
  const found = q(ctx.db, 'SELECT * FROM users WHERE social_key = ?').get(key) as
    UserRow | undefined;
  if (found) return found;
  let email = (body.email ?? '').trim().toLowerCase();
  // An address that already belongs to an account is not reused. The new account gets a made-up
  // one instead, so naming someone's address with a token does not lead into their account.
  const taken = email && q(ctx.db, 'SELECT 1 FROM users WHERE email = ?').get(email);
  if (!email || !isEmail(email) || taken)
    email = `${social.provider}-${key.slice(-16)}@social.invalid`;
  const fallback = `${social.provider[0]?.toUpperCase()}${social.provider.slice(1)} player`;
  // The typed name is only a wish: a blank one is replaced by a fallback such as "Google player",
  // and freeNameLike settles the final name, so a social sign-in does not have to ask again.
  const name = freeNameLike(ctx.db, (body.qz_username ?? '').trim() || fallback);
  const id = Number(
    q(
      ctx.db,
      'INSERT INTO users (email, username, username_key, contact_email, social_key, role_id, created_at) VALUES (?, ?, ?, ?, ?, 1, ?)',
    ).run(
      email,
      name,
      nameKey(name),
      email.endsWith('@social.invalid') ? '' : email,
      key,
      clockSecs(ctx),
    ).lastInsertRowid,
  );
  const user = getUser(ctx.db, id);
  if (verifiable(email)) sendVerification(ctx.db, user, ctx.mediaBase, clockSecs(ctx));
  return user;
}

/**
 * The app sends a SHA-256 digest and not the password itself. Lower case makes "AB…" and "ab…" the
 * same secret, as the text is hashed once more before it is stored.
 */
function requireDigest(password: string | null | undefined): string {
  const p = (password ?? '').trim();
  if (!/^[0-9a-fA-F]{64}$/.test(p))
    throw new Refusal('Invalid request: password must be the SHA-256 hex digest of the password.');
  return p.toLowerCase();
}

function requireEmail(email: string | null | undefined): string {
  const e = (email ?? '').trim().toLowerCase();
  if (!isEmail(e)) throw new Refusal('Please enter a valid e-mail address.');
  return e;
}

/**
 * The cheap checks run before the slow hash, so a request that is bound to fail costs little. A
 * provider token skips the e-mail, name and password checks altogether.
 */
async function signUp(ctx: Ctx, body: SignInBody): Promise<Envelope> {
  const { db } = ctx;
  ctx.limiter.take('signInPerAddress', ctx.address);
  const social = socialToken(body);
  if (social) {
    // A new account and its device binding stand or fall together: if bindDevice refuses, the user
    // row just made by socialAccount is rolled back.
    return db.transaction(() => {
      const user = socialAccount(ctx, body, social);
      bindDevice(db, user, body, clockSecs(ctx));
      return signedIn(db, user, body.device_id, clockSecs(ctx), 'User registered successfully.');
    })();
  }
  const email = requireEmail(body.email);
  const username = cleanName(body.qz_username);
  const digest = requireDigest(body.password);
  const refusal = signUpRefusal(db, email, username, body.device_id);
  if (refusal) throw refusal;
  // The hash runs outside the transaction, which is synchronous and cannot wait for a promise.
  const hash = await hashed(hashSecretAsync(digest));
  // Checked again: another sign-up may have taken the address or the name while the hash ran.
  return db.transaction(() => {
    const late = signUpRefusal(db, email, username, body.device_id);
    if (late) throw late;
    const id = Number(
      q(
        db,
        'INSERT INTO users (email, username, username_key, contact_email, password_hash, role_id, created_at) VALUES (?, ?, ?, ?, ?, 1, ?)',
      ).run(email, username, nameKey(username), email, hash, clockSecs(ctx)).lastInsertRowid,
    );
    const user = getUser(db, id);
    // The account is new and has no devices, so this clashes only when the device belongs to
    // someone else and an approved reset lets it move.
    bindDevice(db, user, body, clockSecs(ctx));
    rememberAddress(db, user.id, ctx.address, clockSecs(ctx));
    sendVerification(db, user, ctx.mediaBase, clockSecs(ctx));
    return signedIn(db, user, body.device_id, clockSecs(ctx), 'User registered successfully.');
  })();
}

/**
 * Gives the reason as a value, so signUp can ask before and after the hash. The address is tested
 * first: a player who already has an account is told to log in, whatever else is wrong.
 */
function signUpRefusal(db: Db, email: string, username: string, deviceId: string): Refusal | null {
  if (q(db, 'SELECT 1 FROM users WHERE email = ?').get(email)) {
    return boundElsewhere(
      db,
      deviceId,
      'This e-mail address is already registered. Please log in.',
    );
  }
  const device = q(db, 'SELECT 1 FROM devices WHERE device_id = ?').get(deviceId);
  // An approved reset lets the device through here, but is not spent until bindDevice uses it.
  if (device && !approvedReset(db, deviceId)) {
    return boundElsewhere(db, deviceId, 'This device is registered to another account.');
  }
  try {
    requireFreeName(db, username);
  } catch (err) {
    // requireFreeName reports a name it will not take by throwing; the error is handed back and
    // signUp throws it again.
    return err as Refusal;
  }
  return null;
}

/**
 * A password login counts the guess, hashes it, and only then binds the device and opens the
 * session. An unknown address and a wrong password get the same words, so the answer does not tell
 * which addresses have accounts.
 */
async function logIn(ctx: Ctx, body: SignInBody): Promise<Envelope> {
  const { db } = ctx;
  ctx.limiter.take('signInPerAddress', ctx.address);
  const social = socialToken(body);
  if (social) {
    return db.transaction(() => {
      const user = socialAccount(ctx, body, social);
      bindDevice(db, user, body, clockSecs(ctx));
      return signedIn(db, user, body.device_id, clockSecs(ctx), 'Login successful.', {
        OldAppUserPasswordSet: '',
      });
    })();
  }
  const email = requireEmail(body.email);
  const digest = requireDigest(body.password);
  const user = q(db, 'SELECT * FROM users WHERE email = ?').get(email) as UserRow | undefined;
  // Counted per e-mail address as typed, known or not, so the limits tell nothing about which
  // exist; each guess counts as wrong before it is hashed and is taken back once it proves right,
  // so concurrent guesses cannot all pass the check. From one address: a plain limit. From
  // anywhere: a growing delay, which addresses the account signed in from before skip, so a
  // rival's guesses cannot lock the owner out.
  const held: Reservation[] = [];
  // The zero character separates the two parts, so different pairs of address and origin cannot
  // run together into the same key.
  held.push(ctx.limiter.reserve('loginFailuresPerAccountAddress', `${email}\u0000${ctx.address}`));
  try {
    if (!user || !knownAddress(db, user.id, ctx.address)) {
      held.push(ctx.limiter.slowDown('loginFailuresPerAccount', email));
    }
  } catch (err) {
    // The second limit refused before the password was tested, so the count already taken must be
    // given back; otherwise waiting players would be charged for guesses that were never checked.
    for (const r of held) r.release();
    throw err;
  }
  let right = false;
  try {
    // An unknown address is hashed against a stand-in, so it answers as slowly as a wrong password.
    right = await hashed(verifySecretAsync(digest, user?.password_hash));
  } catch (err) {
    // A failure of the hashing is not a wrong password, so it leaves no mark on either limit.
    for (const r of held) r.release();
    throw err;
  }
  // The reservations are deliberately still held when this is thrown, which is how a wrong guess
  // stays counted.
  if (!user || !right) throw new Refusal('The e-mail address or the password is not correct.');
  for (const r of held) r.release();
  // The account was read before the hash ran and may have changed or gone since, so it is read
  // again; getUser refuses if it no longer exists.
  const fresh = getUser(db, user.id);
  return db.transaction(() => {
    bindDevice(db, fresh, body, clockSecs(ctx));
    // Remembered only after the password proved right and in the same transaction as the binding,
    // so a refused device does not make the address a known one.
    rememberAddress(db, fresh.id, ctx.address, clockSecs(ctx));
    return signedIn(db, fresh, body.device_id, clockSecs(ctx), 'Login successful.', {
      OldAppUserPasswordSet: '',
    });
  })();
}

export function userRoutes(): RouteSpec<z.ZodType, z.ZodType>[] {
  const routes: RouteSpec<z.ZodType, z.ZodType>[] = [];
  const add = <P extends z.ZodType, B extends z.ZodType>(r: RouteSpec<P, B>): void => {
    routes.push(r as unknown as RouteSpec<z.ZodType, z.ZodType>);
  };

  add({
    method: 'POST',
    url: 'devicesignup',
    session: false,
    body: signInBody,
    handler: (ctx, _p, body) => signUp(ctx, body),
  });
  add({
    method: 'POST',
    url: 'devicelogin',
    session: false,
    body: signInBody,
    handler: (ctx, _p, body) => logIn(ctx, body),
  });

  add({
    method: 'POST',
    url: 'deviceexist',
    session: false,
    body: deviceBody,
    // Needs no session, as the app may ask before anyone is signed in. An unknown device is an
    // ordinary answer, not a refusal.
    handler: ({ db }, _p, body) => {
      const known = q(db, 'SELECT 1 FROM devices WHERE device_id = ?').get(body.device_id);
      return known
        ? ok({ device_exist: true }, 'device_exist')
        : ok({ device_exist: false }, 'device_not_exist');
    },
  });

  add({
    method: 'POST',
    url: 'devicereset',
    session: false,
    body: deviceBody,
    handler: (ctx, _p, body) => {
      const { db } = ctx;
      // Two limits, because one address could ask for many devices and many addresses for the same
      // one.
      ctx.limiter.take('deviceResetPerAddress', ctx.address);
      ctx.limiter.take('deviceResetPerDevice', body.device_id);
      // At most one request waits per device; asking again is answered kindly and adds no row for
      // support to handle.
      if (pendingReset(db, body.device_id)) {
        return ok({}, 'A device reset request for this device is already waiting for approval.');
      }
      q(
        db,
        "INSERT INTO device_resets (device_id, status, requested_at) VALUES (?, 'pending', ?)",
      ).run(body.device_id, clockSecs(ctx));
      return ok(
        {},
        'Your device reset request has been sent. You can sign in once it has been approved.',
      );
    },
  });

  add({
    method: 'POST',
    url: 'forgotpassword',
    session: false,
    body: emailBody,
    handler: (ctx, _p, body) => {
      const { db } = ctx;
      ctx.limiter.take('forgotPerAddress', ctx.address);
      const email = requireEmail(body.email);
      // Taken before the account is looked up, so running into the limit tells nothing about
      // whether the address exists.
      ctx.limiter.take('forgotPerAccount', email);
      const user = q(db, 'SELECT * FROM users WHERE email = ?').get(email) as UserRow | undefined;
      // Accounts without a password, such as those made by socialAccount, get no mail, as there is
      // nothing to reset.
      if (user && user.password_hash) {
        // The mail is only placed in the outbox table here; the request does not wait for it to be
        // sent.
        q(
          db,
          'INSERT INTO mail_outbox (to_email, user_id, subject, body, created_at) VALUES (?, ?, ?, ?, ?)',
        ).run(
          email,
          user.id,
          'Reset your password',
          `Hello ${user.username},\n\nsomeone asked to reset the password of your account. ` +
            'Reply to this message to confirm, and our support team will help you set a new one.\n',
          clockSecs(ctx),
        );
      }
      // The same answer whether or not the address is known, so it cannot be used to probe accounts.
      return ok(
        {},
        'If an account exists for this e-mail address, we have sent it a password reset mail.',
      );
    },
  });

  add({
    method: 'GET',
    url: 'getTermsInfo',
    session: false,
    handler: ({ db }) => {
      const pages = q(db, 'SELECT id, title, content FROM pages ORDER BY id').all() as {
        id: number;
        title: string;
        content: string;
      }[];
      return ok({
        page_detail: pages.map((p) => ({
          page_id: p.id,
          page_title: p.title,
          page_content: p.content,
        })),
      });
    },
  });

  add({
    method: 'POST',
    url: 'updateprofile',
    session: true,
    body: profileBody,
    handler: (ctx, _p, body) => {
      const { db, session } = ctx;
      if (!session) throw new Refusal('Not signed in.', 401, 401);
      const user = getUser(db, session.user.id);
      // An empty name keeps the stored one, as the app sends only what changed.
      const typed =
        body.qz_username === undefined || body.qz_username === null ? '' : body.qz_username;
      // Null stands for "keep the stored name", so an unchanged name is not cleaned or tested
      // again.
      const name = typed.trim() === '' ? null : cleanName(typed);
      if (name !== null) requireFreeName(db, name, user.id);
      const contact = (body.qz_email ?? '').trim();
      if (contact && !isEmail(contact)) throw new Refusal('Please enter a valid e-mail address.');
      // Null and empty differ here: a field left out keeps the stored address, while an empty one
      // clears it. The format check below therefore lets empty text through.
      const paypal = body.paypal === undefined || body.paypal === null ? null : body.paypal.trim();
      if (paypal && !isEmail(paypal))
        throw new Refusal('Please enter the e-mail address of your PayPal account.');
      const wax =
        body.wax_address === undefined || body.wax_address === null
          ? null
          : body.wax_address.trim();
      // Only the form is tested, so an address that passes may still belong to nobody. Upper case,
      // the digits 0 and 6 to 9 and a 13th character are refused.
      if (wax && !/^[a-z1-5.]{1,12}$/.test(wax)) {
        throw new Refusal(
          'Please enter a valid WAX address (up to 12 characters: a-z, 1-5 and dots).',
        );
      }
      // An empty contact address keeps the stored one, unlike the two payout fields, which can be
      // emptied.
      const next = {
        contact: contact ? contact : user.contact_email,
        paypal: paypal === null ? user.paypal : paypal,
        wax: wax === null ? user.wax_address : wax,
      };
      const change = {
        contact: next.contact.toLowerCase() !== user.contact_email.toLowerCase(),
        paypal: next.paypal.toLowerCase() !== user.paypal.toLowerCase(),
        wax: next.wax !== user.wax_address,
      };
      // One transaction, so a new payout address is never stored without the hold that goes with
      // it. holdPayout receives the row as it was before the update.
      db.transaction(() => {
        q(
          db,
          `UPDATE users SET username = ?, username_key = ?, contact_email = ?, paypal = ?, wax_address = ? WHERE id = ?`,
        ).run(
          name ? name : user.username,
          nameKey(name ? name : user.username),
          next.contact,
          next.paypal,
          next.wax,
          user.id,
        );
        // The change is kept (the app's protocol has no second step), but paying out waits.
        if (change.contact || change.paypal || change.wax)
          holdPayout(db, user, change, clockSecs(ctx));
      })();
      // Reads the row again, since user still holds the old values.
      return ok({ user_dtl: userRecord(getUser(db, user.id)) }, 'User details have been updated.');
    },
  });

  add({
    method: 'GET',
    url: 'getuserinfo/:userId',
    session: true,
    params: z.object({ userId: idSegment }),
    ownUser: 'userId',
    // The record is taken from the session's user and not from the id in the path.
    handler: ({ db, session }) => ok(userRecord(getUser(db, session?.user.id ?? 0))),
  });

  // Older sign-in routes the app no longer calls.
  for (const url of ['signup', 'login', 'fbloginregister']) {
    // These routes declare no body schema, so requests in any older format still get the message
    // asking for an update.
    add({
      method: 'POST',
      url,
      session: false,
      handler: () =>
        failure(
          'This sign-in method is no longer supported. Please update the app and sign in again.',
        ),
    });
  }
  return routes;
}

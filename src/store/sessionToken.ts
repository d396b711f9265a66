// The login token lives in secure storage, never in the plain stored copy.
//
// Order at launch: `restore` runs inside redux-persist's `migrate` (persistence.ts), which runs after
// the stored copy is read and before REHYDRATE is dispatched, so the rehydrated `user` already
// carries the token when the gate opens, whatever state the plain copy is in. Afterwards the `user`
// transform strips the token from every `user` it writes and hands it to `observe`, which queues a
// secure write only when the token differs from the one known to be stored; so a launch whose secure
// read failed never deletes the token it could not read. Writes run one after another, and the
// storage wrapper's `setItem` waits for them, so `persistor.flush()` covers the token too.
//
// A token is a login only beside a user record with an id. Without one the app starts signed out,
// and the token is either an orphan (`discard`: the copy was read and has no user, e.g. the keychain
// outlived an uninstall) or kept for a later launch (`withhold`: the copy could not be trusted).
import { type SecureStorage } from '../platform/secureStorage';

export const SESSION_TOKEN_KEY = 'sessionToken';
export const MAX_SESSION_TOKEN_LENGTH = 2048;

/**
 * Whether a token can be sent back as a header value: visible ASCII, inner blanks allowed, no blank
 * at either end, of sane length. Any other token fails every later call before it leaves the device.
 */
export function isSessionToken(value: unknown): value is string {
  return (
    typeof value === 'string' &&
    value.length <= MAX_SESSION_TOKEN_LENGTH &&
    /^[\x21-\x7e](?:[\x20-\x7e]*[\x21-\x7e])?$/.test(value)
  );
}

export interface SessionTokenVault {
  /** The token to put into the rehydrated `user`: the secure copy, else one found in an old blob. */
  restore(fromBlob: unknown): Promise<string>;
  /** Called with the token of every `user` that is written. */
  observe(token: unknown): void;
  /** Resolves when every queued secure write has ended. */
  settled(): Promise<void>;
  /** Removes the restored token from secure storage: it belongs to no user. */
  discard(): void;
  /** Keeps the restored token in secure storage while the app runs signed out without it. */
  withhold(): void;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

export function createSessionTokenVault(secure: SecureStorage): SessionTokenVault {
  // The token secure storage is known to hold; null while unknown.
  let known: string | null = null;
  // While set, a signed-out `user` leaves the stored token alone; a new login replaces it.
  let withheld = false;
  let secureRead = false;
  let queue: Promise<void> = Promise.resolve();

  const write = (token: string) => {
    known = token;
    queue = queue
      .then(() =>
        token ? secure.setItem(SESSION_TOKEN_KEY, token) : secure.deleteItem(SESSION_TOKEN_KEY),
      )
      .catch(() => {
        // Unknown again, so the next written `user` retries.
        known = null;
      });
  };

  return {
    async restore(fromBlob) {
      let stored: string | null;
      try {
        stored = text(await secure.getItem(SESSION_TOKEN_KEY));
      } catch {
        stored = null;
      }
      secureRead = stored !== null;
      const token = stored || text(fromBlob);
      // An unreadable secure copy is treated as holding what the app now runs with, except a token
      // that only an old plain copy held: the next write of `user` must still move it over.
      known = stored ?? (token === text(fromBlob) && token !== '' ? null : token);
      return token;
    },
    observe(value) {
      const token = text(value);
      if (token === '' && withheld) return;
      withheld = false;
      if (token !== known) write(token);
    },
    settled: () => queue,
    discard() {
      // A secure copy that could not be read is never deleted.
      if (!secureRead) withheld = true;
      else if (known !== '') write('');
    },
    withhold() {
      withheld = true;
    },
  };
}

import crypto from 'node:crypto';

const N = 16384;
const R = 8;
const P = 1;
const KEYLEN = 32;

/** Salted scrypt of a secret; the text carries its parameters so they can change later. */
export function hashSecret(secret: string): string {
  const salt = crypto.randomBytes(16);
  const key = crypto.scryptSync(secret, salt, KEYLEN, { N, r: R, p: P });
  return `scrypt$${N}$${R}$${P}$${salt.toString('base64')}$${key.toString('base64')}`;
}

/** Thrown when more hashes wait than the queue holds; the caller answers "busy". */
export class HashQueueFull extends Error {
  constructor() {
    super('too many password checks waiting');
  }
}

/**
 * Hashes share the thread pool with file reads (media). At most `slots` run at once, so a flood
 * of sign-ins leaves the other threads to the files; at most `queue` wait, the rest are refused
 * at once instead of piling up.
 */
export class HashQueue {
  running = 0;
  /** The most that ever ran at once. */
  peak = 0;
  private readonly waiting: (() => void)[] = [];

  constructor(
    readonly slots: number,
    readonly queue: number,
  ) {}

  get queued(): number {
    return this.waiting.length;
  }

  async run<T>(work: () => Promise<T>): Promise<T> {
    if (this.running >= this.slots) {
      if (this.waiting.length >= this.queue) throw new HashQueueFull();
      await new Promise<void>((resolve) => this.waiting.push(resolve));
    } else this.running += 1;
    this.peak = Math.max(this.peak, this.running);
    try {
      return await work();
    } finally {
      const next = this.waiting.shift();
      // The slot passes straight to the next in line, so `running` stays counted.
      if (next) next();
      else this.running -= 1;
    }
  }
}

// Two of the pool's four threads; the queue holds a few seconds' worth of sign-ins.
export const hashQueue = new HashQueue(2, 200);

function scryptAsync(
  secret: string,
  salt: Buffer,
  keylen: number,
  n: number,
  r: number,
  p: number,
): Promise<Buffer> {
  return hashQueue.run(
    () =>
      new Promise<Buffer>((resolve, reject) => {
        crypto.scrypt(secret, salt, keylen, { N: n, r, p, maxmem: 64 * 1024 * 1024 }, (err, key) =>
          err ? reject(err) : resolve(key),
        );
      }),
  );
}

/** The same hash as hashSecret, computed on the thread pool so requests keep flowing meanwhile. */
export async function hashSecretAsync(secret: string): Promise<string> {
  const salt = crypto.randomBytes(16);
  const key = await scryptAsync(secret, salt, KEYLEN, N, R, P);
  return `scrypt$${N}$${R}$${P}$${salt.toString('base64')}$${key.toString('base64')}`;
}

interface Parsed {
  n: number;
  r: number;
  p: number;
  salt: Buffer;
  expected: Buffer;
}

function parseHash(stored: string | null | undefined): Parsed | null {
  if (!stored) return null;
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return null;
  const expected = Buffer.from(parts[5] ?? '', 'base64');
  if (expected.length === 0) return null;
  return {
    n: Number(parts[1]),
    r: Number(parts[2]),
    p: Number(parts[3]),
    salt: Buffer.from(parts[4] ?? '', 'base64'),
    expected,
  };
}

export function verifySecret(secret: string, stored: string | null | undefined): boolean {
  const h = parseHash(stored);
  if (!h) return false;
  const key = crypto.scryptSync(secret, h.salt, h.expected.length, { N: h.n, r: h.r, p: h.p });
  return crypto.timingSafeEqual(key, h.expected);
}

// Checked against when there is no stored hash, so an unknown e-mail costs as much as a wrong password.
const DUMMY_HASH = hashSecret(crypto.randomBytes(16).toString('hex'));

export async function verifySecretAsync(
  secret: string,
  stored: string | null | undefined,
): Promise<boolean> {
  const h = parseHash(stored);
  const used = h ?? parseHash(DUMMY_HASH);
  if (!used) return false;
  const key = await scryptAsync(secret, used.salt, used.expected.length, used.n, used.r, used.p);
  return h !== null && crypto.timingSafeEqual(key, h.expected);
}

/**
 * Private-game passwords share one server-wide salt, so a typed password is hashed once and then
 * looked up, instead of being checked against every private game.
 */
export function gamePasswordKey(password: string, salt: string): string {
  return crypto
    .scryptSync(password.trim(), Buffer.from(salt, 'base64'), KEYLEN, { N, r: R, p: P })
    .toString('base64');
}

export async function gamePasswordKeyAsync(password: string, salt: string): Promise<string> {
  return (
    await scryptAsync(password.trim(), Buffer.from(salt, 'base64'), KEYLEN, N, R, P)
  ).toString('base64');
}

export function newSalt(): string {
  return crypto.randomBytes(16).toString('base64');
}

/** A random 256-bit session token, as hex. */
export function newSessionToken(): string {
  return crypto.randomBytes(32).toString('hex');
}

/** Sessions are stored by digest, so a copy of the database does not hold usable tokens. */
export function tokenDigest(token: string): string {
  return crypto.createHash('sha256').update(token).digest('hex');
}

export function sha256Hex(text: string): string {
  return crypto.createHash('sha256').update(text, 'utf8').digest('hex');
}

/** Compares texts in constant time; the fixed text's digest is computed once. */
export function matcherOf(expected: string): (candidate: string) => boolean {
  const y = crypto.createHash('sha256').update(expected).digest();
  return (candidate) =>
    crypto.timingSafeEqual(crypto.createHash('sha256').update(candidate).digest(), y);
}

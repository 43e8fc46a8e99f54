import { randomBytes, type ScryptOptions, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';

// The client sends the MD5 hex of the password; that digest is what we hash, so a leaked
// table does not hand out the digest, which would sign in as well as the password.
const cost = { N: 16384, r: 8, p: 1 } as const;
const keyLength = 32;

export interface StoredPassword {
  /** `scrypt$N$r$p$<base64 key>`: the cost travels with the hash so it can be raised later. */
  hash: string;
  /** Base64 of 16 random bytes, one per user. */
  salt: string;
}

function encode(key: Buffer): string {
  return `scrypt$${cost.N}$${cost.r}$${cost.p}$${key.toString('base64')}`;
}

/** Synchronous, for seeding; sign-in uses the asynchronous check so the server keeps answering. */
export function hashPasswordSync(digest: string): StoredPassword {
  const salt = randomBytes(16).toString('base64');
  return { hash: encode(scryptSync(digest, salt, keyLength, cost)), salt };
}

/**
 * Hashing runs in the thread pool that also reads files (attachment downloads) for this
 * process. A flood of sign-ins would fill it and hold every read behind tens of hashes, so at
 * most `running` hashes run at once; the rest wait their turn in a queue of bounded length and
 * time, past which the sign-in is answered that the server is busy.
 */
export const hashing = { running: 1, queued: 1000, waitMs: 10_000 } as const;

/** The password could not be checked for load; nothing is known about it. */
export class HashingBusy extends Error {
  constructor() {
    super('too many sign-ins at once; try again');
    this.name = 'HashingBusy';
  }
}

let running = 0;
const queue: (() => void)[] = [];

function nextHash(): void {
  running--;
  queue.shift()?.();
}

/** Waits for a free place among the running hashes. */
function hashTurn(): Promise<void> {
  if (running < hashing.running) {
    running++;
    return Promise.resolve();
  }
  if (queue.length >= hashing.queued) return Promise.reject(new HashingBusy());
  return new Promise((done, fail) => {
    const turn = () => {
      clearTimeout(timer);
      running++;
      done();
    };
    const timer = setTimeout(() => {
      queue.splice(queue.indexOf(turn), 1);
      fail(new HashingBusy());
    }, hashing.waitMs);
    queue.push(turn);
  });
}

async function derive(digest: string, salt: string, length: number, options: ScryptOptions): Promise<Buffer> {
  await hashTurn();
  try {
    return await new Promise((resolve, reject) => {
      scrypt(digest, salt, length, options, (error, key) => (error ? reject(error) : resolve(key)));
    });
  } finally {
    nextHash();
  }
}

// Unknown accounts are checked against this, so a miss takes as long as a wrong password.
const decoy: StoredPassword = { hash: encode(Buffer.alloc(keyLength)), salt: 'decoy-salt' };

/**
 * True when `digest` is what `stored` was made from. Without `stored` it spends the same time and
 * says no. Throws HashingBusy when it could not get its turn to hash.
 */
export async function verifyPassword(digest: string, stored: StoredPassword | undefined): Promise<boolean> {
  const target = stored ?? decoy;
  const [scheme, n, r, p, keyText] = target.hash.split('$');
  const expected = Buffer.from(keyText ?? '', 'base64');
  if (scheme !== 'scrypt' || expected.length === 0) return false;
  const options = { N: Number(n), r: Number(r), p: Number(p), maxmem: 256 * 1024 * 1024 };
  let actual: Buffer;
  try {
    actual = await derive(digest, target.salt, expected.length, options);
  } catch (error) {
    if (error instanceof HashingBusy) throw error;
    return false;
  }
  return timingSafeEqual(actual, expected) && stored !== undefined;
}

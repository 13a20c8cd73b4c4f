// Salted scrypt hashes, so seed files and memory never hold a password; hashed off the event loop.
import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto';

export interface PasswordHash {
  salt: string;
  hash: string;
}

const KEY_LENGTH = 32;

/** Checked in place of an unknown user's hash, so that both take one hash of the same cost. */
const DUMMY: PasswordHash = { salt: '00000000000000000000000000000000', hash: '00'.repeat(KEY_LENGTH) };

// The callback form runs in the thread pool; the Sync one would stall every other request.
const derive = (password: string, salt: string): Promise<Buffer> =>
  new Promise((resolve, reject) => scrypt(password, salt, KEY_LENGTH, (err, key) => (err ? reject(err) : resolve(key))));

export async function hashPassword(password: string, salt = randomBytes(16).toString('hex')): Promise<PasswordHash> {
  return { salt, hash: (await derive(password, salt)).toString('hex') };
}

/** False for an unknown user (no stored hash), after the same work as a wrong password. */
export async function verifyPassword(password: string, stored: PasswordHash | undefined): Promise<boolean> {
  const against = stored ?? DUMMY;
  const key = await derive(password, against.salt);
  const expected = Buffer.from(against.hash, 'hex');
  return stored !== undefined && expected.length === KEY_LENGTH && timingSafeEqual(key, expected);
}

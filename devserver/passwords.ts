/* Password hashes: scrypt with a random salt, stored as "scrypt$N$r$p$salt$hash" (base64url). */
import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';

/**
 * Length in bytes. Hashes stored with another length no longer verify after a change here, because
 * verifyPassword compares lengths first.
 */
const KEY_LENGTH = 32;
/**
 * These costs are written into each new hash, so changing them leaves existing hashes verifiable
 * with their own values.
 */
const DEFAULTS = { N: 16384, r: 8, p: 1 };

/**
 * NFC makes an accented letter give the same key whether typed as one character or as letter plus
 * accent. scrypt needs about 128 * N * r bytes, here 16 MiB, which fits under maxmem.
 */
function derive(password: string, salt: Buffer, options: ScryptOptions): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(
      password.normalize('NFC'),
      salt,
      KEY_LENGTH,
      { ...options, maxmem: 64 * 1024 * 1024 },
      (error, key) => (error ? reject(error) : resolve(key)),
    );
  });
}

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await derive(password, salt, DEFAULTS);
  const { N, r, p } = DEFAULTS;
  return ['scrypt', N, r, p, salt.toString('base64url'), key.toString('base64url')].join('$');
}

/**
 * Text that is not in the stored format gives false, not an error. The length test must come first
 * because timingSafeEqual throws on buffers of different lengths.
 */
export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [kind, n, r, p, salt, hash] = stored.split('$');
  if (kind !== 'scrypt' || !salt || !hash) return false;
  const expected = Buffer.from(hash, 'base64url');
  const key = await derive(password, Buffer.from(salt, 'base64url'), {
    N: Number(n),
    r: Number(r),
    p: Number(p),
  });
  return key.length === expected.length && timingSafeEqual(key, expected);
}

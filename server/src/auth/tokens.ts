import { hash, randomBytes, timingSafeEqual } from 'node:crypto';

/** A fresh session token: 256 random bits, URL-safe. */
export function newSessionToken(): string {
  return randomBytes(32).toString('base64url');
}

/**
 * Sessions are stored by this hash only, so a copy of the database signs nobody in.
 * Every request pays for it: the one-shot form is a third of a hash object's cost.
 */
export function hashToken(token: string): string {
  return hash('sha256', token, 'hex');
}

export function safeEqual(a: Buffer, b: Buffer): boolean {
  return a.length === b.length && timingSafeEqual(a, b);
}

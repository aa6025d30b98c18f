import { createPrivateKey, sign, type KeyObject } from 'node:crypto';

function base64url(value: unknown): string {
  return Buffer.from(JSON.stringify(value)).toString('base64url');
}

/**
 * A signed JSON Web Token (RFC 7519): RS256 for Google's service accounts,
 * ES256 for Apple's push keys (whose signature is the raw r||s pair, as JWS
 * wants, not DER).
 */
export function signJwt(
  algorithm: 'RS256' | 'ES256',
  key: KeyObject,
  header: Record<string, string>,
  claims: Record<string, unknown>,
): string {
  const input = `${base64url({ alg: algorithm, typ: 'JWT', ...header })}.${base64url(claims)}`;
  const signature = sign('sha256', Buffer.from(input), {
    key,
    dsaEncoding: algorithm === 'ES256' ? 'ieee-p1363' : 'der',
  });
  return `${input}.${signature.toString('base64url')}`;
}

/** A PEM private key, or an error that says which setting holds a broken one. */
export function privateKeyOf(pem: string, what: string): KeyObject {
  try {
    return createPrivateKey(pem);
  } catch {
    throw new Error(`${what} is not a PEM private key`);
  }
}

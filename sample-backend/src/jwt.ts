import { createHmac, timingSafeEqual } from 'node:crypto';

const HEADER = { alg: 'HS256', typ: 'JWT' };

function base64url(data: string | Buffer): string {
  return Buffer.from(data).toString('base64url');
}

function signature(input: string, secret: string): Buffer {
  return createHmac('sha256', secret).update(input).digest();
}

/** Signs the claims as an HS256 JSON web token. */
export function signToken(claims: Record<string, unknown>, secret: string): string {
  const input = `${base64url(JSON.stringify(HEADER))}.${base64url(JSON.stringify(claims))}`;
  return `${input}.${signature(input, secret).toString('base64url')}`;
}

/**
 * The claims of a token signed with the secret, or null. Only HS256 is accepted (a token that
 * names another algorithm, "none" included, is refused) and an `exp` in the past is refused.
 */
export function verifyToken(token: string, secret: string, nowSeconds = Date.now() / 1000): Record<string, unknown> | null {
  const parts = token.split('.');
  if (parts.length !== 3) return null;
  const [head, payload, sig] = parts;
  try {
    const header = JSON.parse(Buffer.from(head, 'base64url').toString('utf8')) as Record<string, unknown>;
    if (header['alg'] !== 'HS256') return null;
    const expected = signature(`${head}.${payload}`, secret);
    const given = Buffer.from(sig, 'base64url');
    if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null;
    const claims = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8')) as unknown;
    if (!claims || typeof claims !== 'object' || Array.isArray(claims)) return null;
    const exp = (claims as Record<string, unknown>)['exp'];
    if (typeof exp === 'number' && exp <= nowSeconds) return null;
    return claims as Record<string, unknown>;
  } catch {
    return null;
  }
}

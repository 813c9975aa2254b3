/*
 * Checks signToken and verifyToken against each other and against an independent HMAC computed
 * here with node:crypto. One test takes a token apart, and a table of altered tokens then shows
 * which ones verifyToken answers with null.
 */
import assert from 'node:assert/strict';
import { createHmac } from 'node:crypto';
import { describe, it } from 'node:test';
import { signToken, verifyToken } from '../src/jwt';

const b64 = (v: unknown) => Buffer.from(JSON.stringify(v)).toString('base64url');

describe('session tokens', () => {
  const claims = { sid: 's1', is_login: true, name: 'Rina Hartono – Ñusantara', exp: 4102444800 };

  it('is a standard HS256 JWT that round-trips, non-ASCII claims included', () => {
    const token = signToken(claims, 'k');
    const [head, payload, sig] = token.split('.');
    assert.deepEqual(JSON.parse(Buffer.from(head, 'base64url').toString()), { alg: 'HS256', typ: 'JWT' });
    assert.deepEqual(JSON.parse(Buffer.from(payload, 'base64url').toString()), claims);
    assert.equal(sig, createHmac('sha256', 'k').update(`${head}.${payload}`).digest('base64url'));
    assert.deepEqual(verifyToken(token, 'k'), claims);
  });

  // Built in the describe body because the loop below registers its tests while that body runs.
  const token = signToken(claims, 'k');
  const [head, , sig] = token.split('.');
  // Each row breaks one thing. The changed payload keeps the old signature, while the expired
  // token and the array payload are signed correctly, so those two must be refused for their
  // content.
  for (const [why, candidate, secret] of [
    ['another secret', token, 'other'],
    ['a changed payload', `${head}.${b64({ ...claims, is_login: false })}.${sig}`, 'k'],
    ['alg none', `${b64({ alg: 'none', typ: 'JWT' })}.${b64(claims)}.`, 'k'],
    ['an expired exp', signToken({ ...claims, exp: 1000 }, 'k'), 'k'],
    ['two parts', `${head}.${sig}`, 'k'],
    ['a payload that is not an object', signToken([1, 2] as unknown as Record<string, unknown>, 'k'), 'k'],
  ] as const) {
    it(`refuses a token with ${why}`, () => {
      assert.equal(verifyToken(candidate, secret), null);
    });
  }
});

/*
 * Checks the address test against a table, asking twice for each row: with http allowed, then with
 * https alone.
 */
import { isWebAddress } from './web-address';

describe('isWebAddress', () => {
  // The two answers differ in the plain http row alone; non-string values must give false, not
  // throw.
  it.each([
    ['https://cdn.example.com/a.pdf', true, true],
    ['HTTPS://A.EXAMPLE.COM/v', true, true],
    ['http://example.com', true, false],
    ['javascript:alert(1)', false, false],
    [' JaVaScRiPt:alert(1)', false, false],
    ['data:text/html,<script>', false, false],
    ['file:///etc/passwd', false, false],
    ['//evil.example.com/embed', false, false],
    ['/relative/path', false, false],
    ['', false, false],
    [undefined, false, false],
    [42, false, false],
  ])('%s: a web address %s, a secure one %s', (address, web, secure) => {
    expect(isWebAddress(address)).toBe(web);
    expect(isWebAddress(address, true)).toBe(secure);
  });
});

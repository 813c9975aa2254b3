/**
 * Whether a value from the backend or the settings is an absolute web address: http or https, or
 * https alone with `secureOnly`. Anything else (script and data addresses, relative paths) is
 * never opened, framed or followed.
 */
export function isWebAddress(address: unknown, secureOnly = false): address is string {
  if (typeof address !== 'string') return false;
  let protocol: string;
  try {
    protocol = new URL(address).protocol;
  } catch {
    return false;
  }
  return protocol === 'https:' || (!secureOnly && protocol === 'http:');
}

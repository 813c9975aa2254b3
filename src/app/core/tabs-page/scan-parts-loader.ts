import { InjectionToken } from '@angular/core';

/**
 * Fetches the scan screens' kit parts ahead for a scanner, so capture works after the connection
 * is lost; the scan feature provides it (the shell knows no feature). Nothing by default.
 */
export const SCAN_PARTS_LOADER = new InjectionToken<() => void>('SCAN_PARTS_LOADER', {
  providedIn: 'root',
  factory: () => () => undefined,
});

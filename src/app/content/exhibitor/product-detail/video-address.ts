import { isWebAddress } from '../../agenda/agenda-actions';

// The first lower-case "<iframe" with a double-quoted, non-empty ` src="…"` later on its line;
// greedy, so the last such value on that line wins; the value itself may run over line breaks.
const FRAME_SOURCE = /<iframe.* src="([^"]+)".*>/;

/** The frame address of a video embed, or null when none qualifies or it is no web address. */
export function findVideoAddress(embed: unknown): string | null {
  if (typeof embed !== 'string') return null;
  const found = FRAME_SOURCE.exec(embed)?.[1];
  return isWebAddress(found) ? found : null;
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];

interface WallClock {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
}

/** The date and time a clock in the given zone shows (the device's own zone when none is given). */
function wallClock(date: Date, timeZone?: string): WallClock {
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone,
    hourCycle: 'h23',
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    hour: 'numeric',
    minute: 'numeric',
    second: 'numeric',
  }).formatToParts(date);
  const part = (type: Intl.DateTimeFormatPartTypes) => Number(parts.find((p) => p.type === type)?.value ?? 0);
  return {
    year: part('year'),
    month: part('month'),
    day: part('day'),
    // Some engines still write midnight as 24 under h23.
    hour: part('hour') % 24,
    minute: part('minute'),
    second: part('second'),
  };
}

const two = (n: number) => String(n).padStart(2, '0');

/** "yyyy-MM-dd HH:mm:ss" in UTC: the capture time the backend reads. */
export function utcScanTime(date: Date): string {
  const c = wallClock(date, 'UTC');
  return `${c.year}-${two(c.month)}-${two(c.day)} ${two(c.hour)}:${two(c.minute)}:${two(c.second)}`;
}

/** "dd MMM, ccc HH:mm" with English abbreviations, on the device's clock unless a zone is given. */
export function localScanTime(date: Date, timeZone?: string): string {
  const c = wallClock(date, timeZone);
  // The weekday of that calendar date, whatever zone this code runs in.
  const weekday = WEEKDAYS[new Date(Date.UTC(c.year, c.month - 1, c.day)).getUTCDay()];
  return `${two(c.day)} ${MONTHS[c.month - 1]}, ${weekday} ${two(c.hour)}:${two(c.minute)}`;
}

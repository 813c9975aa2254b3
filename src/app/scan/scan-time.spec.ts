import { localScanTime, utcScanTime } from './scan-time';

describe('scan times', () => {
  it.each([
    ['2027-03-10T02:05:09Z', 'UTC', '2027-03-10 02:05:09', '10 Mar, Wed 02:05'],
    // Jakarta is 7 hours ahead: the local time is already the next day.
    ['2027-03-10T20:30:00Z', 'Asia/Jakarta', '2027-03-10 20:30:00', '11 Mar, Thu 03:30'],
    // New York, a day behind UTC shortly after midnight.
    ['2027-01-01T00:15:00Z', 'America/New_York', '2027-01-01 00:15:00', '31 Dec, Thu 19:15'],
    ['2027-07-04T00:00:00Z', 'UTC', '2027-07-04 00:00:00', '04 Jul, Sun 00:00'],
  ])('%s in %s', (iso, zone, utc, local) => {
    const date = new Date(iso);
    expect(utcScanTime(date)).toBe(utc);
    expect(localScanTime(date, zone)).toBe(local);
  });

  it('writes the local time on the device\'s own clock when no zone is given', () => {
    const date = new Date(2027, 2, 10, 9, 7);
    expect(localScanTime(date)).toBe('10 Mar, Wed 09:07');
  });
});

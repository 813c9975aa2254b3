/*
 * Builds a complete event bundle for tests around the code passed in, which becomes its hashcode;
 * each call returns new objects, so a test may change one without affecting another.
 */
import { EventBundle } from '../models';

/**
 * Two different 128-character codes, for tests that need two events.
 */
export const EVENT_E = 'e'.repeat(128);
export const EVENT_F = 'f'.repeat(128);

/** A bundle of a member who logged in with a passcode and scans badges. */
export function memberBundle(code = EVENT_E): EventBundle {
  return {
    eventConfig: { hashcode: code, name: 'Expo', app_id: 'app-id-A', color: '#112233', url_name: 'expo' },
    eventDetail: { event: { name: 'Expo', is_24_hour_format: true }, languages: ['en', 'id'] },
    credentialInfo: {
      is_login: true,
      notifications: { agenda_notification: true, meeting_notification: true, event_notification: true },
      badge_value: 'B-1',
      token: 'jwt.token.value',
      passcode: 'ATTENDEE1',
      user: { profile: { name: 'Ann', is_scanner: true } },
    },
  };
}

/**
 * Types for signing in and for the session that follows: an AuthRequest carries the passcode and
 * device fields, AuthResult brings a token back, and CredentialInfo joins the claims with the
 * user's profile and notification choices.
 */
export interface NotificationSettings {
  agenda_notification: boolean;
  meeting_notification: boolean;
  event_notification: boolean;
}

export interface UserProfile {
  profile: {
    name?: string;
    position?: string;
    company?: string;
    image_url?: string;
    is_scanner?: boolean | number | null;
    is_quick_scan?: boolean | null;
  };
  url_options?: { profile?: string; company?: string; product?: string };
}

/** Decoded session-token claims plus what the app adds (token, passcode, user). */
export interface CredentialInfo {
  is_login?: boolean | number | null;
  notifications?: NotificationSettings;
  badge_value?: string;
  client_id?: string | number;
  token?: string;
  passcode?: string | null;
  user?: UserProfile;
  /**
   * Other claims can be read by name but come as unknown, so they need a type check first.
   */
  [claim: string]: unknown;
}

export interface DeviceInfo {
  device_uid: string;
  device_model: string;
  os_platform: string;
  os_version: string;
}

/**
 * Repeats the four DeviceInfo fields by name, so a DeviceInfo can be spread into it beside
 * passcode and event_id.
 */
export interface AuthRequest {
  passcode: string;
  device_uid: string;
  event_id: string;
  device_model: string;
  os_platform: string;
  os_version: string;
}

export interface AuthResult {
  token: string;
}

/** In-memory holder of the session token; never stored. */
export interface CurrentUser {
  token: string | null | undefined;
}

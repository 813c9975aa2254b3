/** One slide of the home carousel. */
export interface HomeBanner {
  branding_image?: string | null;
  /** 0: a tap opens `linkout_url`; any other value: no link. */
  linkout_type?: number | string | null;
  linkout_url?: string | null;
}

/** The interest keywords the event offers and those the user picked. */
export interface InterestData {
  event_keywords: string[];
  my_keywords: string[];
}

/** Reply of an interest update; a truthy `status` means the backend kept them. */
export interface InterestUpdateReply {
  status?: unknown;
  message?: string;
}

/** The app's versions in the two stores. */
export interface VersionInfo {
  ios_version?: string | null;
  android_version?: string | null;
  ios_url?: string | null;
  android_url?: string | null;
}

import { EventBundle, UserProfile } from '../../../core/models';

type ProfileRecord = UserProfile['profile'];

/** The profile of the bundle's user, or nothing for a bundle without one. */
export function profileOf(bundle: EventBundle | null | undefined): ProfileRecord | undefined {
  return bundle?.credentialInfo?.user?.profile;
}

/** A missing or empty name counts as none: the card and the badge greet with "HI" then. */
export function shownName(profile: ProfileRecord | undefined): string | undefined {
  const name = profile?.name;
  return typeof name === 'string' && name !== '' ? name : undefined;
}

/** The member test of the screens: the session token's `is_login` claim. */
export function isMember(bundle: EventBundle | null | undefined): boolean {
  return !!bundle?.credentialInfo?.is_login;
}

/** The badge value when the user is a member who has one. */
export function memberBadge(bundle: EventBundle | null | undefined): string | undefined {
  const badge = bundle?.credentialInfo?.badge_value;
  return isMember(bundle) && typeof badge === 'string' && badge !== '' ? badge : undefined;
}

import { AppEnvironment, AppSettings } from '../../core/app-environment';

/** The event web site's host: the production one in a production build, else the test one. */
export function eventSiteHost(env: AppEnvironment, settings: AppSettings): string {
  return env.production ? settings.eventSiteHost : settings.eventSiteTestHost;
}

/**
 * The event's matchmaking page on the event web site; `chat` opens its chat room instead. Both
 * values are encoded, so a passcode or name can never change the address's path or query.
 */
export function eventSiteAddress(host: string, urlName: string, passcode: string, chat = false): string {
  const base = host.replace(/\/+$/, '');
  const query = `passcode=${encodeURIComponent(passcode)}&buzz=1${chat ? '&cID=room' : ''}`;
  return `${base}/${encodeURIComponent(urlName)}?${query}`;
}

import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

export interface EventFixture {
  hashcode: string;
  name: string;
  description: string;
  app_icon: string;
  color?: string;
  app_id: string;
  url_name: string;
  start_date: string;
  detail: {
    event: { name: string; url_name: string; is_24_hour_format: boolean; em_email: string | null };
    languages: string[];
    welcome_image: string;
    dialogue: { enabled: boolean };
  };
}

export interface Profile {
  profile: Record<string, unknown>;
  url_options: Record<string, string>;
}

export interface MemberFixture extends Profile {
  passcode: string;
  email: string;
  badge_value: string;
  client_id: number;
}

export interface Identities {
  apiKey: string;
  containerHash: string;
  defaultEventCode: string;
  jwtSecret: string;
}

/** A session of the agenda: the fields of a listed session, plus whatever its detail adds. */
export type SessionFixture = Record<string, unknown> & { id_object: number; timestamp: number };
/** A company of the directory: the fields of a listed company, plus whatever its detail adds. */
export type CompanyFixture = Record<string, unknown> & { id_company: number; company_name: string };
export type SpeakerFixture = Record<string, unknown> & { id_agenda_speaker: number; fullname: string };

export interface BookmarkFixture {
  meetings: Array<Record<string, unknown> & { id_object: number; timestamp: number }>;
  initial: Record<string, { agenda: number[]; company: Array<number | string>; meeting: number[] }>;
}

export interface WallFixture {
  default: Record<string, unknown>;
  byEvent: Record<string, Record<string, unknown>>;
}

export interface Fixtures {
  identities: Identities;
  events: EventFixture[];
  members: MemberFixture[];
  guest: Profile & { badge_value: string; client_id: number };
  notifications: { agenda_notification: boolean; meeting_notification: boolean; event_notification: boolean };
  /** The content catalogue every feature shares (ids are listed in the README). */
  sessions: SessionFixture[];
  companies: CompanyFixture[];
  speakers: SpeakerFixture[];
  bookmarks: BookmarkFixture;
  wall: WallFixture;
}

/** The fixtures folder, found from both the sources and the compiled copy under dist/. */
export function fixturesDir(): string {
  let dir = __dirname;
  for (let i = 0; i < 5; i++) {
    const candidate = join(dir, 'fixtures');
    if (existsSync(join(candidate, 'events.json'))) return candidate;
    dir = dirname(dir);
  }
  throw new Error(`sample-backend: fixtures folder not found above ${__dirname}`);
}

function read<T>(name: string): T {
  return JSON.parse(readFileSync(join(fixturesDir(), name), 'utf8')) as T;
}

/** Fresh copies of every fixture file; callers may change them freely. */
export function loadFixtures(): Fixtures {
  const profiles = read<{ members: MemberFixture[]; guest: Fixtures['guest']; notifications: Fixtures['notifications'] }>(
    'profiles.json',
  );
  return {
    identities: read<Identities>('identities.json'),
    events: read<{ events: EventFixture[] }>('events.json').events,
    members: profiles.members,
    guest: profiles.guest,
    notifications: profiles.notifications,
    sessions: read<{ sessions: SessionFixture[] }>('sessions.json').sessions,
    companies: read<{ companies: CompanyFixture[] }>('companies.json').companies,
    speakers: read<{ speakers: SpeakerFixture[] }>('speakers.json').speakers,
    bookmarks: read<BookmarkFixture>('bookmarks.json'),
    wall: read<WallFixture>('wall.json'),
  };
}

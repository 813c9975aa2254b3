/*
 * Holds the English and Indonesian text tables to each other and to texts written out here. Both
 * JSON files are read as flat maps from key to text; the tests compare their keys and order, the
 * placeholders of each pair of texts, and the exact wording of many rows. The constants before the
 * tests carry the expected wording and the keys whose text is the same in both languages. A change
 * to a pinned key or text therefore has to be made in the JSON and here together.
 */
import en from './en.json';
import id from './id.json';

/**
 * Captures the bare name between double braces and drops the blanks around it, so {{email}} and {{
 * email }} both give email. A name with a blank or a brace inside does not match at all. The g
 * flag is required, as matchAll throws on a pattern without it.
 */
const PLACEHOLDER = /\{\{\s*([^{}\s]+)\s*\}\}/g;

/**
 * Sorted because a translation may need its placeholders in another order than the English.
 * Repeats are kept, so a name used twice in one language and once in the other makes the lists
 * differ; a text without placeholders gives an empty list.
 */
function placeholders(text: string): string[] {
  return [...text.matchAll(PLACEHOLDER)].map((m) => m[1]).sort();
}

/** The English texts that say more than the words of their key. */
const QUOTED_ENGLISH: [string, string][] = [
  ['AGENDA_NOTIFICATIONS_DESCRIPTION', 'Receive reminders for your favorited agenda sessions.'],
  ['AGENDA_TUTORIAL', 'Plan your event itinerary by favoriting relevant sessions'],
  ['ALTERNATE_GUEST_ACCESS', 'Alternatively, access as a guest to view general event content.'],
  ['BOOKMARK_STILL_ACCESSIBLE', 'Your favorited sessions and bookmarked companies are still accessible on your Profile.'],
  ['BOOKMARK_SUCCESS', 'Added to bookmarks'],
  ['CHECK_CONNECTION', 'No internet detected, please check your connection.'],
  ['CURRENT_LANGUAGE', 'Your selected language:'],
  ['CURRENT_TIMEZONE_SETTINGS', 'Current time zone:'],
  ['DONT_SHOW_AGAIN', "Don't show this again"],
  ['EMAIL_MY_PASSCODE', 'Lost Passcode'],
  ['EMAIL_NOT_FOUND', 'Your login details will be sent to {{email}} if you are already registered.'],
  ['EMPTY_HERE', "It's empty in here. Pull down to refresh for new data."],
  ['EMPTY_LIST_DESCRIPTION', 'No {{ modulename }} yet. Try Pull to Refresh to update with the latest data, or try to broaden your filter search.'],
  ['EMPTY_LIST_DESCRIPTION_SIMPLE', 'No {{ modulename }} yet.'],
  ['EMPTY_LIST_FILTER', 'No results found, try to broaden your search filter.'],
  ['ENTER_EMAIL_ADDRESS', 'Enter your email address for us to send your passcode'],
  ['ENTER_PASSCODE_HERE', 'Enter your passcode'],
  ['EVENT_LIST', 'Events'],
  ['EXHIBITOR_TUTORIAL', 'Plan your visit better by bookmarking relevant profiles'],
  ['FAIL_OPEN_URL', 'Cannot open the url, please try again'],
  ['FAQ', 'FAQs'],
  ['FAQ_DESCRIPTION', 'Everything you need to access our app.'],
  ['FAVORITES_SUCCESS', 'Added to favorites'],
  ['FEED_DETAIL', 'Notification Details'],
  ['FILTER', 'Filters'],
  ['FOR_YOU_RECOMMENDATION', 'Recommendations specially curated for you.'],
  ['GO_TO_PROFILE', 'Go To Profile Page'],
  ['HI', 'Hi!'],
  ['INTEREST', 'Interests'],
  ['LEAVE_FEEDBACK', 'Leave us your feedback to help us improve the app.'],
  ['LETS_GO', "Let's Go"],
  ['LOGIN_BENEFIT', 'Login to your Lumora account to personalize your app experience .'],
  ['LOGIN_GUEST', 'You are signed in as a guest'],
  ['LOGIN_SUCCESS', "You've successfully logged in"],
  ['LOGOUT_SUCCESS', "You've successfully logged out"],
  ['MAPS_VISIT_ROUTING', 'Find your way around the event venue.'],
  ['ME', 'My Profile'],
  ['MEETING_NOTIFICATIONS_DESCRIPTION', 'Receive reminders for your meetings.'],
  ['ME_TUTORIAL', 'Access All your meetings, favorited sessions and bookmarked exhibitors'],
  ['NOTIFICATIONS_DESCRIPTION', 'Receive notifications of event activities from the organizer.'],
  ['PASSCODE_EMAIL_SENT', 'Please input the passcode that we have sent to your email.'],
  ['PASSCODE_INCORRECT', 'Passcode is not valid.'],
  ['POWERED_BY_QUORVA', 'Powered by Quorva'],
  ['PROFILE', 'My Profile'],
  ['PUSH_NOTIFICATIONS', 'Event Alerts'],
  ['READY_MESSAGE', 'Ready to experience what we have prepared for you in'],
  ['RELATED_SESSION', 'Related Session(s)'],
  ['REMOVE_BOOKMARK_SUCCESS', 'Removed from bookmarks'],
  ['REMOVE_FAVORITES_SUCCESS', 'Removed from favorites'],
  ['SEARCH_EXHIBITOR', 'Search Exhibitors'],
  ['SEARCH_FLOORPLAN', 'Search Maps'],
  ['SELECT_ORIGIN', 'Your Current Location'],
  ['SORT_FILTER', 'Filters'],
  ['TIMEZONE', 'Time Zone'],
  ['UPDATE_INTEREST', 'Update Agenda Interests'],
  ['UPDATE_MESSAGE', 'Please update your application for the best experience!'],
  ['VALIDATOR_ALPHANUM', 'Invalid Passcode format'],
  ['VALIDATOR_EMAIL', 'Invalid Email format'],
  ['VALIDATOR_REQUIRED', 'Field is required'],
  ['WELCOME_HEADER', 'Welcome to'],
  ['WELCOME_MESSAGE', 'The app is tailored to your event journey so you can access important information at your fingertips'],
  ['en', 'English'],
  ['id', 'Indonesia'],
  ['SCANNED_AT', 'Scanned at {{date}}'],
  ['LAST_MODIFIED', 'Updated at {{date}}'],
  ['END_OF_LIST', "You've reach the end of the list"],
  ['NO_DATA_ASSOCIATED', 'No data associated with this scan yet'],
  ['CALCULATING_LEAD', 'Capturing the scan data'],
  ['HOT-COLD', 'Hot > Cold'],
  ['COLD-HOT', 'Cold > Hot'],
  ['DUPLICATE_DATA', "You've made this Scan previously which you can check on your Scans tab"],
  ['NOTHING_TO_SYNC', "All synced, you're good to go!"],
  ['EXPORT_SUCCESS', 'Your request is queued and our servers are preparing the report'],
  ['HOLD_ON', 'Hold On!'],
  ['DELETE_CONFIRMATION', 'Do you want to delete this Scan? This action is irreversible.'],
  ['CLOSE_CONFIRMATION', "Do you want to close this page? Your data inputs won't be saved."],
  ['SYNC_COMPLETED', 'All scans successfully synced'],
  ['EXPORT_MESSAGE', "Your are exporting 'Scan Data' which will be generated and sent to your registered email. It may take up to 30 Minutes to generate"],
  ['SCAN_MY_BADGE', 'Scan my QR to check-in at the event or as a digital name card'],
  ['GOOD_MATCH_PERSON', 'This person is a good match to what you are looking for'],
  ['SUPER_SCAN', 'Super Scan!'],
  ['SCAN_ATTENDEES_QR', 'Scan attendees QR code / barcode on their badge or via their app'],
  ['CAMERA_DENIED', 'To be able to use this feature, you need to grant your camera permission. Please go to your phone settings and enable the camera permission for this app.'],
  ['CANT_VIEW_COMPANY', "You can't view this item"],
  ['SEARCH_MARKER_TEMPLATE', 'Search any exhibitors, conference or other venue locations'],
  ['MY_PROFILE_DESCRIPTION', 'Update your personal profile so others get to know you better.'],
  ['MY_COMPANY_DESCRIPTION', 'Manage your company profile to promote your business'],
  ['MY_PRODUCTS_DESCRIPTION', 'Upload and beautify products you provide'],
  ['SCORE_MANUALLY', 'Score manually instead'],
  ['AUTO_SCORING', 'Auto-scoring through Scorvane'],
  ['SYNCING_IN_PROGRESS', 'Syncing in progress, check back again later'],
  ['QUICK_SCAN_DESCRIPTION', 'Always-on scanning mode to continuously capture data'],
  ['SCAN_CAPTURED', 'Scan data captured'],
  ['SELECT_HALL', 'Click to view a specific hall in the venue'],
  ['SELECT_LOCATION', 'Click to view a specific location of the booth'],
];

/**
 * Eight entries joined by line feeds, the two empty strings giving the blank lines. The test
 * compares the whole string, so the blank after Delete, the one before each bullet and the
 * spelling of the placeholder names all count.
 */
const FEEDBACK_BODY = [
  'Hi!',
  '',
  "We're sorry you faced some issues! Please let us know what happened and we will get back to you at the soonest. You may also attach images for us to debug easily.",
  '',
  'App Information - Do Not Delete ',
  ' • App Version : {{ appVersion }}',
  ' • Operation System : {{ operatingSistem }}',
  ' • Device : {{ device }}',
].join('\n');

/**
 * Eighteen keys in the order of the English table, not in alphabetical order: the test filters the
 * table's keys and compares the result as an ordered list. A key in the wrong place here fails
 * just like a missing one.
 */
const KEEP_ENGLISH = [
  'AGENDA', 'BOOKMARKS', 'CONTINUE', 'EMAIL', 'FEEDBACK_BODY', 'LETS_GO', 'OK', 'ON_DEMAND', 'RESET',
  'SESSION_EXPIRED', 'SKIP', 'UPDATE', 'HOT', 'WARM', 'COLD', 'HOT-COLD', 'COLD-HOT', 'SUPER_SCAN',
];

describe('translation tables', () => {
  const enTable: Record<string, string> = en;
  const idTable: Record<string, string> = id;

  it('hold the same 217 keys in the same order', () => {
    // Adding or removing a key means changing this number as well as both tables, since the next
    // line compares the two key lists position by position.
    expect(Object.keys(enTable)).toHaveLength(217);
    expect(Object.keys(idTable)).toEqual(Object.keys(enTable));
    expect(Object.keys(enTable).slice(0, 3)).toEqual(['ABOUT', 'ACCESS_AS_GUEST', 'ACCESS_MEETING']);
    expect(Object.keys(enTable).at(-1)).toBe('FLOORPLAN_NOT_FOUND');
    const keys = Object.keys(enTable);
    // indexOf gives -1 for a missing key, and the check still fails then: without
    // FAIL_UPDATE_INTEREST it compares -1 with a position of 0 or more, and without
    // UPDATE_INTEREST it asks for position 0, which ABOUT holds.
    expect(keys.indexOf('FAIL_UPDATE_INTEREST')).toBe(keys.indexOf('UPDATE_INTEREST') + 1);
    // The question before a logout that would drop queued scans sits beside the logout texts.
    const logout = keys.indexOf('LOGOUT_SUCCESS');
    // The end of a slice is exclusive: a logout position of 100 would take 101, 102 and 103, the
    // three keys right after it.
    expect(keys.slice(logout + 1, logout + 4)).toEqual(['LOGOUT_UNSYNCED_SCANS', 'LOGOUT_SYNC_FIRST', 'LOGOUT_DISCARD_SCANS']);
    // Why the Scan tab shows no camera: beside the denial text.
    expect(keys.indexOf('CAMERA_UNAVAILABLE')).toBe(keys.indexOf('CAMERA_DENIED') + 1);
  });

  it('give every key a non-empty text of the same placeholders in both languages', () => {
    // Going through the English keys covers the Indonesian table too, because the test before
    // holds both to the same keys. The key given to expect is its message, so a failure names the
    // row.
    for (const key of Object.keys(enTable)) {
      expect(typeof enTable[key], key).toBe('string');
      expect(idTable[key].trim(), key).not.toBe('');
      expect(placeholders(idTable[key]), key).toEqual(placeholders(enTable[key]));
    }
  });

  // Each pair fills key and text, giving one test per row. The comparison is exact, punctuation
  // and blanks included, so a reworded English text needs its row changed too.
  it.each(QUOTED_ENGLISH)('English %s reads exactly as given', (key, text) => {
    expect(enTable[key]).toBe(text);
  });

  it('write the feedback body line by line in both languages', () => {
    expect(enTable['FEEDBACK_BODY']).toBe(FEEDBACK_BODY);
    expect(idTable['FEEDBACK_BODY']).toBe(FEEDBACK_BODY);
  });

  it('keep English in exactly the eighteen rows and translate every other row', () => {
    // This works in both directions: a new text left in English adds a key to the list, and
    // translating a listed one removes it. HI stays out, for instance, because Hi! and Hai!
    // differ.
    const same = Object.keys(enTable).filter((key) => enTable[key] === idTable[key]);
    expect(same).toEqual(KEEP_ENGLISH);
  });

  it.each([
    ['en', 'English', 'Inggris'],
    ['id', 'Indonesia', 'Bahasa Indonesia'],
    ['POWERED_BY_QUORVA', 'Powered by Quorva', 'Didukung oleh Quorva.'],
    ['HI', 'Hi!', 'Hai!'],
    ['AGENDA_REMINDER', 'Agenda Reminder', 'Pengingat Agenda'],
    ['LOGOUT_SYNC_FIRST', 'Sync first', 'Sinkronkan dulu'],
    ['LOGOUT_DISCARD_SCANS', 'Discard and logout', 'Buang dan keluar'],
    ['CAMERA_UNAVAILABLE', 'No camera could be started on this device.', 'Tidak ada kamera yang dapat dinyalakan di perangkat ini.'],
  ])('%s reads %j in English and %j in Indonesian', (key, english, indonesian) => {
    expect(enTable[key]).toBe(english);
    expect(idTable[key]).toBe(indonesian);
  });

  it('name the number of unsynced scans in both languages', () => {
    // Looking at the English is enough here: the placeholder test above makes the Indonesian text
    // carry the same count.
    expect(placeholders(enTable['LOGOUT_UNSYNCED_SCANS'])).toEqual(['count']);
    expect(enTable['LOGOUT_UNSYNCED_SCANS']).toContain('not synced');
  });

  it('end exactly three Indonesian texts in a blank', () => {
    // Looks for an ordinary blank at the very end. The test fails both when a listed text is
    // trimmed and when another one gains a trailing blank.
    const trailing = Object.keys(idTable).filter((key) => idTable[key].endsWith(' '));
    expect(trailing.sort()).toEqual(['BOOTH_NUMBER', 'EMAIL_NOT_FOUND', 'WELCOME_HEADER']);
    expect(idTable['BOOTH_NUMBER']).toBe('Nomor Booth ');
    expect(idTable['WELCOME_HEADER']).toBe('Selamat Datang di ');
    // The blanks inside the braces are part of this check, while the English text is pinned with
    // {{email}}; placeholders() reads both as email, so the two rows still agree.
    expect(idTable['EMAIL_NOT_FOUND']).toContain('{{ email }}');
  });

  // SESSION_EXPIRED and ON_DEMAND are also in KEEP_ENGLISH, so their rows settle the Indonesian
  // text as well. Booth Number has no trailing blank, unlike its Indonesian counterpart.
  it.each([
    ['BOOTH_NUMBER', 'Booth Number'],
    ['ACCESS_AS_GUEST', 'Access as guest'],
    ['SETTINGS_UPDATED', 'Settings updated'],
    ['SESSION_EXPIRED', 'Session Expired'],
    ['PLEASE_WAIT', 'Please Wait'],
    ['ON_DEMAND', 'On-Demand'],
  ])('English label %s reads %j', (key, text) => {
    expect(enTable[key]).toBe(text);
  });
});

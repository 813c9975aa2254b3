/*
 * Runs the translate pipe against a real translation service, covering missing keys, parameters
 * and a change of language.
 */
import { TranslationService } from '../services/translation.service';
import { TranslatePipe } from './translate.pipe';

describe('TranslatePipe', () => {
  let srv: TranslationService;
  let pipe: TranslatePipe;

  beforeEach(() => {
    // Cleared before the service is built, so nothing an earlier test left in session storage can
    // influence it.
    sessionStorage.clear();
    srv = new TranslationService();
    pipe = new TranslatePipe(srv);
  });

  it.each([
    [undefined, ''],
    [null, ''],
    ['', ''],
    ['GROUPS', 'GROUPS'],
    ['constructor', 'constructor'],
    ['Invalid passcode, please try again', 'Invalid passcode, please try again'],
    ['en', 'English'],
    ['TRACKS', 'Tracks'],
  ])('shows %j as %j', (key, shown) => {
    // A key without a text comes back unchanged; 'constructor' is among them because a bare object
    // lookup would find the inherited function.
    expect(pipe.transform(key)).toBe(shown);
  });

  // Calls transform directly on one instance, so it shows that the pipe holds no earlier result;
  // calling it again on screen is left to Angular, through the impure flag.
  it('passes parameters and follows a language change without a new input', () => {
    expect(pipe.transform('SCANNED_AT', { date: 'D' })).toBe('Scanned at D');
    expect(pipe.transform('en')).toBe('English');
    srv.setLanguage('id');
    expect(pipe.transform('SCANNED_AT', { date: 'D' })).toBe('Dipindai pada D');
    expect(pipe.transform('en')).toBe('Inggris');
  });

  it('shows the key when its text is empty', () => {
    (srv as unknown as { table: Record<string, string> }).table = { BLANK: '' };
    expect(pipe.transform('BLANK')).toBe('BLANK');
  });
});

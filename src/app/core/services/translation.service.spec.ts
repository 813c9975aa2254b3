/*
 * Checks how the translation service picks its language, stores the code and fills placeholders,
 * mostly against the real tables. The constructor takes the language from session storage, so
 * create prepares the storage before it injects the service.
 */
import { TestBed } from '@angular/core/testing';
import { TranslationService } from './translation.service';

describe('TranslationService', () => {
  // Resetting the test module gives a new instance, whose constructor reads the storage again. An
  // omitted code leaves the key absent, which differs from storing an empty string.
  function create(stored?: string): TranslationService {
    sessionStorage.clear();
    if (stored !== undefined) sessionStorage.setItem('multi-lang', stored);
    TestBed.resetTestingModule();
    return TestBed.inject(TranslationService);
  }

  afterEach(() => sessionStorage.clear());

  describe('start', () => {
    it.each([
      [undefined, 'en', 'Events'],
      ['', 'en', 'Events'],
      ['en', 'en', 'Events'],
      ['id', 'id', 'Daftar Acara'],
    ])('with %j stored starts in %s', (stored, lang, eventList) => {
      const srv = create(stored);
      expect(srv.lang).toBe(lang);
      // Creation writes the chosen code back, so a missing or empty entry becomes "en".
      expect(sessionStorage.getItem('multi-lang')).toBe(lang);
      expect(srv.get('EVENT_LIST')).toBe(eventList);
      expect(srv.listLang).toEqual(['en', 'id']);
    });

    it('reads the stored code only once, at creation', () => {
      const srv = create('id');
      sessionStorage.setItem('multi-lang', 'en');
      expect(srv.lang).toBe('id');
      expect(srv.get('HOME')).toBe('Beranda');
    });
  });

  describe('setLanguage', () => {
    it('switches table and stores the code', () => {
      const srv = create();
      srv.setLanguage('id');
      expect(srv.get('HOME')).toBe('Beranda');
      expect(sessionStorage.getItem('multi-lang')).toBe('id');
      srv.setLanguage('en');
      expect(srv.get('HOME')).toBe('Home');
    });

    it('keeps a code without a table current and stored, with English texts', () => {
      const srv = create('id');
      // The code is kept as given while the text table falls back to English, so lang and the
      // texts shown can differ.
      srv.setLanguage('fr');
      expect(srv.lang).toBe('fr');
      expect(sessionStorage.getItem('multi-lang')).toBe('fr');
      expect(srv.get('HOME')).toBe('Home');
    });
  });

  describe('get', () => {
    // Names such as "constructor" and "toString" are inherited by every plain object, so a bare
    // lookup would return a function; only the table's own keys count.
    it.each(['GROUPS', 'constructor', '__proto__', 'toString', 'hasOwnProperty', ''])(
      'gives nothing for %j, which is no key of the table',
      (key) => {
        const srv = create();
        expect(srv.get(key)).toBeUndefined();
        expect(srv.get(key, { date: 'x' })).toBeUndefined();
      },
    );

    it.each([
      ['en', 'Scanned at 1 May, Mon 10:00'],
      ['id', 'Dipindai pada 1 May, Mon 10:00'],
    ])('fills a placeholder in %s', (lang, expected) => {
      const srv = create(lang);
      expect(srv.get('SCANNED_AT', { date: '1 May, Mon 10:00' })).toBe(expected);
    });

    it('fills "{{email}}" and "{{ email }}" alike, inserting the value literally', () => {
      const srv = create();
      // As a plain replacement string, "$&" would insert the matched placeholder and "$$" would
      // shrink to one "$", so this value shows that it goes in untouched.
      const email = "o'neil$&$1$$@example.com";
      expect(srv.get('EMAIL_NOT_FOUND', { email })).toBe(
        `Your login details will be sent to ${email} if you are already registered.`,
      );
      srv.setLanguage('id');
      expect(srv.get('EMAIL_NOT_FOUND', { email })).toBe(
        `Detail login Anda akan dikirim ke ${email} jika Anda sudah terdaftar. `,
      );
    });

    it('leaves the placeholder when no parameters or other parameters are given', () => {
      const srv = create();
      expect(srv.get('SCANNED_AT')).toBe('Scanned at {{date}}');
      expect(srv.get('SCANNED_AT', {})).toBe('Scanned at {{date}}');
      // Unused parameters are ignored without an error, and unfilled placeholders stay visible in
      // the text.
      expect(srv.get('SCANNED_AT', { email: 'a@b.c' })).toBe('Scanned at {{date}}');
      expect(srv.get('HOME', { date: 'x' })).toBe('Home');
    });

    it('fills only the first occurrence of a placeholder and converts the value to text', () => {
      const srv = create();
      const body = srv.get('FEEDBACK_BODY', { appVersion: 7, operatingSistem: 'android 14', device: 'Pixel' });
      expect(body).toContain(' • App Version : 7\n • Operation System : android 14\n • Device : Pixel');
      // The tables hold no repeated placeholder, so the rule is shown on a table of our own.
      (srv as unknown as { table: Record<string, string> }).table = { T: '{{ n }} and {{n}} and {{  n  }}' };
      // The pattern is not global, so each parameter replaces one match: the first, whatever its
      // inner spacing.
      expect(srv.get('T', { n: 1 })).toBe('1 and {{n}} and {{  n  }}');
    });

    it('matches exactly the parameter name, even one with pattern characters', () => {
      const srv = create();
      (srv as unknown as { table: Record<string, string> }).table = { T: '{{a.b}} {{axb}} {{ ab }}' };
      expect(srv.get('T', { 'a.b': 'X' })).toBe('X {{axb}} {{ ab }}');
      // Only spaces may stand between the name and the closing braces, so "a" matches neither
      // "{{a.b}}" nor "{{ ab }}".
      expect(srv.get('T', { a: 'X' })).toBe('{{a.b}} {{axb}} {{ ab }}');
    });
  });
});

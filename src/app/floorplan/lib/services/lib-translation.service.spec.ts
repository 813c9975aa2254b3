/*
 * Covers language choice, lookup with placeholders, the two text tables and the pipe. The service
 * takes its first language from session storage in its constructor, so the storage is cleared
 * before each test and a new instance is needed to see a stored value.
 */
import { TestBed } from '@angular/core/testing';
import appEn from '../../../core/i18n/en.json';
import en from '../i18n/en.json';
import id from '../i18n/id.json';
import { LibTranslatePipe, LibTranslationService } from './lib-translation.service';

describe('LibTranslationService', () => {
  beforeEach(() => sessionStorage.clear());

  it('starts in the stored language, "en" without one', () => {
    expect(TestBed.inject(LibTranslationService).lang).toBe('en');
    // The first instance has already read the storage; without the reset `inject` would return it
    // again.
    TestBed.resetTestingModule();
    sessionStorage.setItem('multi-lang', 'id');
    expect(TestBed.inject(LibTranslationService).get('DIRECTION')).toBe('Arah');
  });

  // Language codes are compared exactly: "ID" is kept as the language but shows English, like the
  // unknown "fr".
  it.each([
    ['id', 'Arah'],
    ['en', 'Direction'],
    ['ID', 'Direction'],
    ['fr', 'Direction'],
  ])('setLanguage(%j) stores it as given and shows %j', (lang, text) => {
    const t = TestBed.inject(LibTranslationService);
    t.setLanguage(lang);
    expect([t.lang, sessionStorage.getItem('multi-lang'), t.get('DIRECTION')]).toEqual([lang, lang, text]);
  });

  it('replaces only the first placeholder of a name, spaces allowed inside the braces', () => {
    const t = TestBed.inject(LibTranslationService);
    // Swaps the private table for a crafted text. The value "$&x" would be expanded by a plain
    // string replacement and has to come out literally; "$1" in the text itself stays too.
    (t as unknown as { table: Record<string, string> }).table = { K: 'a {{ name }} b {{name}} c $1' };
    expect(t.get('K', { name: '$&x' })).toBe('a $&x b {{name}} c $1');
    expect(t.get('MISSING')).toBeUndefined();
    // Every object inherits this name; the lookup accepts the table's own keys only.
    expect(t.get('constructor')).toBeUndefined();
  });

  it('has the same keys in both tables, and texts of its own apart from the app\'s', () => {
    // Arrays are compared in order, so a new key must go to the same position in both files.
    expect(Object.keys(id)).toEqual(Object.keys(en));
    expect(en.SELECT_DESTINATION).toBe('Select destination');
    expect(appEn.SELECT_DESTINATION).toBe('Select Destination');
  });

  it('the pipe shows the text, the key when there is none, nothing for an empty key, and is impure', () => {
    const pipe = new LibTranslatePipe(TestBed.inject(LibTranslationService));
    expect([pipe.transform('NO_ROUTE'), pipe.transform('NOPE'), pipe.transform(''), pipe.transform(null)]).toEqual([
      'No possible route available at the moment, please try again',
      'NOPE',
      '',
      '',
    ]);
    // Angular keeps a pipe's definition in this static field. A pure pipe would not run again on a
    // language change, as its key stays the same.
    expect((LibTranslatePipe as unknown as { ɵpipe: { pure: boolean } }).ɵpipe.pure).toBe(false);
  });
});

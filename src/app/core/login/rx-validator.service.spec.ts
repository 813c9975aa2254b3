/*
 * Runs the rule service on real form controls, with a translator stub whose language a test can
 * switch. The service is built anew before each test, so refreshed messages do not carry over.
 * Controls are marked dirty before their messages are read, except where the untouched state is
 * itself the subject.
 */
import { TestBed } from '@angular/core/testing';
import { FormControl } from '@angular/forms';
import { TranslationService } from '../services/translation.service';
import { RxValidatorService } from './rx-validator.service';

const tables: Record<string, Record<string, string>> = {
  en: { VALIDATOR_REQUIRED: 'Field is required', VALIDATOR_ALPHANUM: 'Invalid Passcode format', VALIDATOR_EMAIL: 'Invalid Email format' },
  id: { VALIDATOR_REQUIRED: 'Wajib diisi', VALIDATOR_ALPHANUM: 'Format Passcode salah', VALIDATOR_EMAIL: 'Format Email salah' },
};

describe('RxValidatorService', () => {
  let translate: { lang: string; get: (k: string) => string | undefined };
  let srv: RxValidatorService;

  beforeEach(() => {
    // Reads lang at call time, so a test can switch language after the service has been built.
    translate = { lang: 'en', get: (k) => tables[translate.lang][k] };
    TestBed.configureTestingModule({ providers: [{ provide: TranslationService, useValue: translate }] });
    srv = TestBed.inject(RxValidatorService);
  });

  const passcode = (value: string) => {
    const c = new FormControl(value, [srv.required(), srv.alphaNumeric()]);
    c.markAsDirty();
    return c;
  };

  // The empty value yields one message because alphaNumeric lets it pass; Ä fails because the
  // pattern takes unaccented letters only.
  it.each([
    ['ATTENDEE1', []],
    ['abcXYZ09', []],
    ['', ['Field is required']],
    ['AB 12', ['Invalid Passcode format']],
    ['AB-12', ['Invalid Passcode format']],
    [' ABC', ['Invalid Passcode format']],
    ['ÄBC', ['Invalid Passcode format']],
  ])('passcode %j gives %j', (value, messages) => {
    expect(srv.errorsOf(passcode(value))).toEqual(messages);
  });

  it.each([
    ['someone@example.com', []],
    ['', ['Field is required']],
    ['not-an-address', ['Invalid Email format']],
  ])('e-mail %j gives %j', (value, messages) => {
    const c = new FormControl(value, [srv.required(), srv.email()]);
    c.markAsDirty();
    expect(srv.errorsOf(c)).toEqual(messages);
  });

  it('shows nothing for a field the user has not changed', () => {
    const c = new FormControl('AB 12', [srv.alphaNumeric()]);
    // Shows that the empty list comes from the pristine state and not from a passing rule.
    expect(c.invalid).toBe(true);
    expect(srv.errorsOf(c)).toEqual([]);
  });

  it('keeps the language of the last form build', () => {
    translate.lang = 'id';
    // The messages were looked up under 'en' at construction, so the switch has no effect until
    // the next lookup.
    expect(srv.errorsOf(passcode(''))).toEqual(['Field is required']);
    srv.validatorErrorMessage();
    expect(srv.errorsOf(passcode(''))).toEqual(['Wajib diisi']);
  });
});

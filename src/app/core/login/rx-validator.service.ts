import { Injectable } from '@angular/core';
import { AbstractControl, ValidationErrors, ValidatorFn, Validators } from '@angular/forms';
import { TranslationService } from '../services/translation.service';

/** The rules the app's forms use; each rule's error key is also its message's slot. */
export type ValidatorRule = 'required' | 'email' | 'alphaNumeric';

const MESSAGE_KEYS: Record<ValidatorRule, string> = {
  required: 'VALIDATOR_REQUIRED',
  email: 'VALIDATOR_EMAIL',
  alphaNumeric: 'VALIDATOR_ALPHANUM',
};

const RULE_ORDER: ValidatorRule[] = ['required', 'alphaNumeric', 'email'];
const LETTERS_AND_DIGITS = /^[A-Za-z0-9]+$/;

/** Form rules and their messages, in the language current when a screen builds its form. */
@Injectable({ providedIn: 'root' })
export class RxValidatorService {
  private messages: Record<ValidatorRule, string> = { ...MESSAGE_KEYS };

  constructor(private translateSrv: TranslationService) {
    this.validatorErrorMessage();
  }

  /** Looks the messages up again; screens call it whenever they build a form. */
  validatorErrorMessage(): void {
    for (const rule of RULE_ORDER) {
      const key = MESSAGE_KEYS[rule];
      this.messages[rule] = this.translateSrv.get(key) || key;
    }
  }

  required(): ValidatorFn {
    return (control) => (Validators.required(control) ? { required: true } : null);
  }

  email(): ValidatorFn {
    return (control) => (Validators.email(control) ? { email: true } : null);
  }

  /** Letters A-Z, a-z and digits only; an empty value is left to `required`. */
  alphaNumeric(): ValidatorFn {
    return (control: AbstractControl): ValidationErrors | null => {
      const value = control.value;
      if (value === null || value === undefined || value === '') return null;
      return LETTERS_AND_DIGITS.test(String(value)) ? null : { alphaNumeric: true };
    };
  }

  /** The messages of the failing rules, shown only once the user has changed the field. */
  errorsOf(control: AbstractControl | null | undefined): string[] {
    if (!control || !control.dirty || !control.errors) return [];
    return RULE_ORDER.filter((rule) => control.errors?.[rule]).map((rule) => this.messages[rule]);
  }
}

import { Injectable } from '@angular/core';

@Injectable({ providedIn: 'root' })
export class TranslationService {
  readonly prefix = 'multi-lang';
  lang = 'en';
  listLang: string[] = ['en', 'id'];

  setLanguage(_code: string): void {
    throw new Error('not built yet');
  }
  /** The current language's text with placeholders filled, or undefined when the key has none. */
  get(_key: string, _params?: Record<string, unknown>): string | undefined {
    throw new Error('not built yet');
  }
}

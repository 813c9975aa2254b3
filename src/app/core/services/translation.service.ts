import { Injectable, signal } from '@angular/core';
import en from '../i18n/en.json';
import id from '../i18n/id.json';

/** A flat record from key to text; both languages share one key set. */
export type TranslationTable = Readonly<Record<string, string>>;

const TABLES: Readonly<Record<string, TranslationTable>> = { en, id };

@Injectable({ providedIn: 'root' })
export class TranslationService {
  readonly prefix = 'multi-lang';
  lang = 'en';
  listLang: string[] = ['en', 'id'];

  /**
   * A signal underneath: a screen that shows a text reads it, so a language change refreshes
   * every screen that shows one, cards checked only on change included.
   */
  private readonly current = signal<TranslationTable>(en);

  private get table(): TranslationTable {
    return this.current();
  }

  private set table(table: TranslationTable) {
    this.current.set(table);
  }

  constructor() {
    // Read once: a later write by the floorplan library must not change the running app's language.
    this.setLanguage(this.readStoredCode() || 'en');
  }

  setLanguage(code: string): void {
    this.lang = code;
    this.storeCode(code);
    this.table = code === 'id' ? TABLES['id'] : TABLES['en'];
  }

  /** The current language's text with placeholders filled, or undefined when the key has none. */
  get(key: string, params?: Record<string, unknown>): string | undefined {
    // Only the table's own keys: a backend message such as "constructor" is not a key.
    if (typeof key !== 'string' || !Object.hasOwn(this.table, key)) return undefined;
    let text = this.table[key];
    if (params) {
      for (const [name, value] of Object.entries(params)) {
        const placeholder = new RegExp(`\\{\\{\\s*${escapeRegExp(name)}\\s*\\}\\}`);
        // A replacer function keeps "$&" and the like in the value literal.
        text = text.replace(placeholder, () => String(value));
      }
    }
    return text;
  }

  private readStoredCode(): string | null {
    try {
      return globalThis.sessionStorage?.getItem(this.prefix) ?? null;
    } catch {
      return null;
    }
  }

  private storeCode(code: string): void {
    try {
      globalThis.sessionStorage?.setItem(this.prefix, code);
    } catch {
      // A web view that refuses session storage keeps the language for this run only.
    }
  }
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

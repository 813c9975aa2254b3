import { Injectable, Pipe, PipeTransform } from '@angular/core';
import en from '../i18n/en.json';
import id from '../i18n/id.json';

type Table = Readonly<Record<string, string>>;

/** The library's own texts; the app's tables are not read. */
@Injectable({ providedIn: 'root' })
export class LibTranslationService {
  readonly prefix = 'multi-lang';
  readonly listLang = ['en', 'id'];
  lang = 'en';
  private table: Table = en;

  constructor() {
    this.setLanguage(this.readStored() || 'en');
  }

  /** Also written under `multi-lang`, where the app reads its language at its next start. */
  setLanguage(lang: string): void {
    this.lang = lang;
    try {
      globalThis.sessionStorage?.setItem(this.prefix, lang);
    } catch {
      // a web view without session storage keeps the language for this run only
    }
    this.table = lang === 'id' ? id : en;
  }

  get(key: string, params?: Record<string, unknown>): string | undefined {
    if (typeof key !== 'string' || !Object.hasOwn(this.table, key)) return undefined;
    let text = this.table[key];
    for (const [name, value] of Object.entries(params ?? {})) {
      const escaped = name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
      // Only the first occurrence; a replacer keeps "$&" in the value literal.
      text = text.replace(new RegExp(`\\{\\{\\s*${escaped}\\s*\\}\\}`), () => String(value));
    }
    return text;
  }

  private readStored(): string | null {
    try {
      return globalThis.sessionStorage?.getItem(this.prefix) ?? null;
    } catch {
      return null;
    }
  }
}

/** Not pure: a language change shows at the next screen update. */
@Pipe({ name: 'translate', pure: false, standalone: false })
export class LibTranslatePipe implements PipeTransform {
  constructor(private readonly translateSrv: LibTranslationService) {}

  transform(key: string | null | undefined, params?: Record<string, unknown>): string {
    if (!key) return '';
    return this.translateSrv.get(key, params) ?? key;
  }
}

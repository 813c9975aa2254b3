import { Pipe, PipeTransform } from '@angular/core';
import { TranslationService } from '../services/translation.service';

/** Impure on purpose: a language change shows on every open screen at the next refresh. */
@Pipe({ name: 'translate', pure: false, standalone: false })
export class TranslatePipe implements PipeTransform {
  constructor(private translateSrv: TranslationService) {}

  transform(key: string | null | undefined, params?: Record<string, unknown>): string {
    if (!key) return '';
    return this.translateSrv.get(key, params) || key;
  }
}

import { Pipe, PipeTransform } from '@angular/core';
import { DomSanitizer, SafeHtml } from '@angular/platform-browser';
import { MarkupSanitizerService } from './markup-sanitizer.service';

/**
 * Backend markup for `[innerHTML]`, cleaned by our allow-list. It is then marked as trusted,
 * since the framework's own sanitiser would also drop the video frames we keep on purpose.
 */
@Pipe({ name: 'safeMarkup', standalone: false })
export class SafeMarkupPipe implements PipeTransform {
  constructor(
    private markupSrv: MarkupSanitizerService,
    private sanitizer: DomSanitizer,
  ) {}

  transform(markup: unknown, allowFrames = false): SafeHtml {
    return this.sanitizer.bypassSecurityTrustHtml(this.markupSrv.clean(markup, allowFrames));
  }
}

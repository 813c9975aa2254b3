import { DOCUMENT, InjectionToken, inject } from '@angular/core';
import { EmailComposer, OpenOptions } from 'capacitor-email-composer';

export type MailComposerOptions = Pick<OpenOptions, 'to' | 'cc' | 'subject' | 'body' | 'isHtml'>;

/** The phone's ways of writing an e-mail: its composer (iOS) and a mail link (Android). */
export interface MailSeam {
  compose(options: MailComposerOptions): Promise<void>;
  /** Hands a "mailto:" link to the phone, in a new window. */
  openLink(mailto: string): void;
}

export const MAIL_PLUGIN = new InjectionToken<MailSeam>('MAIL_PLUGIN', {
  providedIn: 'root',
  factory: () => {
    const document = inject(DOCUMENT);
    return {
      compose: (options) => EmailComposer.open(options),
      openLink: (mailto) => void document.defaultView?.open(mailto, '_blank'),
    };
  },
});

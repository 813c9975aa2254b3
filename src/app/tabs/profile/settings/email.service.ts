/*
 * Prepares a feedback mail for an event and sends it by one of two ways, the composer plugin or a
 * mailto link. Both ways first await setEmailTemplate, which gathers event, device and app data
 * into the shared emailTemplate; subject and body are then read from that field, so they are
 * meaningful only after it has run. A later call replaces the template of an earlier one.
 */
import { Inject, Injectable } from '@angular/core';
import { APP_SETTINGS, AppSettings } from '../../../core/app-environment';
import { APP_INFO_PLUGIN, AppInfoPlugin } from '../../../core/device/app-info.plugin';
import { DEVICE_PLUGIN, DeviceInfoPlugin } from '../../../core/device/device-info.plugin';
import { MAIL_PLUGIN, MailSeam } from '../../../core/device/email.plugin';
import { EventBundle } from '../../../core/models';
import { TranslationService } from '../../../core/services/translation.service';

/** The feedback e-mail being prepared. */
export interface EmailTemplate {
  eventName: string;
  appVersion: string;
  device: string;
  operatingSistem: string;
  emailTarget: string;
  emailCc: string[];
}

/**
 * Gives the body and subject defined texts to read before the first preparation.
 */
const EMPTY_TEMPLATE: EmailTemplate = { eventName: '', appVersion: '', device: '', operatingSistem: '', emailTarget: '', emailCc: [] };

/**
 * A recipient for the path of a mail link: each side of the "@" percent-encoded, so an address
 * holding "?", "&" or "," cannot add a subject, a copy recipient or a second address of its own.
 */
export function encodeMailAddress(address: string): string {
  const at = address.lastIndexOf('@');
  if (at < 0) return encodeURIComponent(address);
  return `${encodeURIComponent(address.slice(0, at))}@${encodeURIComponent(address.slice(at + 1))}`;
}

/** Feedback to the event's organiser, or to the maker's support address when the event has none. */
@Injectable({ providedIn: 'root' })
export class EmailService {
  emailTemplate: EmailTemplate = { ...EMPTY_TEMPLATE };

  constructor(
    @Inject(APP_SETTINGS) private readonly settings: AppSettings,
    @Inject(MAIL_PLUGIN) private readonly mail: MailSeam,
    @Inject(DEVICE_PLUGIN) private readonly device: DeviceInfoPlugin,
    @Inject(APP_INFO_PLUGIN) private readonly appInfo: AppInfoPlugin,
    private readonly translateSrv: TranslationService,
  ) {}

  async openEComposerPlugin(bundle: EventBundle | null | undefined): Promise<void> {
    await this.setEmailTemplate(bundle);
    const t = this.emailTemplate;
    await this.mail.compose({ to: [t.emailTarget], cc: t.emailCc, subject: this.subject(), body: this.getBody(), isHtml: false });
  }

  async openNatively(bundle: EventBundle | null | undefined): Promise<void> {
    await this.setEmailTemplate(bundle);
    // Each value is encoded on its own and joined afterwards, so the "&" signs between fields are
    // the only raw ones.
    const query = [
      `subject=${encodeURIComponent(this.subject())}`,
      `cc=${encodeURIComponent(this.emailTemplate.emailCc[0] ?? '')}`,
      `body=${encodeURIComponent(this.getBody())}`,
    ].join('&');
    this.mail.openLink(`mailto:${encodeMailAddress(this.emailTemplate.emailTarget)}?${query}`);
  }

  async setEmailTemplate(bundle: EventBundle | null | undefined): Promise<void> {
    // Each call has its own catch. Without it one failing plugin would reject the pair, and no
    // mail could be prepared.
    const [info, app] = await Promise.all([
      this.device.getInfo().catch(() => null),
      this.appInfo.getInfo().catch(() => null),
    ]);
    const event = bundle?.eventDetail?.event;
    // An empty address counts as none, which "??" alone would let through.
    const organiser = typeof event?.em_email === 'string' && event.em_email !== '' ? event.em_email : undefined;
    this.emailTemplate = {
      eventName: event?.name ?? '',
      appVersion: app?.version ?? '',
      device: info?.model ?? '',
      operatingSistem: info ? `${info.platform} ${info.osVersion}` : '',
      emailTarget: organiser ?? this.settings.supportEmail,
      emailCc: organiser ? [organiser] : [],
    };
  }

  /**
   * The names passed here must match the placeholders in the translated text, including the
   * spelling operatingSistem.
   */
  getBody(): string {
    const { appVersion, operatingSistem, device } = this.emailTemplate;
    return this.translateSrv.get('FEEDBACK_BODY', { appVersion, operatingSistem, device }) ?? '';
  }

  private subject(): string {
    return `Feedback for ${this.emailTemplate.eventName}`;
  }
}

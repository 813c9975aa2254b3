/*
 * Checks the feedback e-mail from both ends: the fields handed to the native composer and the
 * mailto link built for the device's own mail app. The mail, device and app-info plugins are
 * fakes, while the translation service is the real one, so the body is compared with the actual
 * English text. Each case passes an event bundle to a sending method and then reads what the mail
 * fake received; two cases look closer, at the address encoder and at the prepared template. The
 * fakes are rebuilt before each case, so a case may make one fail without touching the next.
 */
import { TestBed } from '@angular/core/testing';
import { APP_SETTINGS, AppSettings } from '../../../core/app-environment';
import { APP_INFO_PLUGIN } from '../../../core/device/app-info.plugin';
import { DEVICE_PLUGIN } from '../../../core/device/device-info.plugin';
import { MAIL_PLUGIN } from '../../../core/device/email.plugin';
import { EventBundle } from '../../../core/models';
import { TranslationService } from '../../../core/services/translation.service';
import { memberBundle } from '../../../core/testing/event-fixtures';
import { EmailService, encodeMailAddress } from './email.service';

/**
 * The three values at the end come from the plugin fakes in beforeEach: "ios 17.4" is platform and
 * osVersion joined by a space. The comparison is exact, so the blank after "Do Not Delete" and the
 * one before each bullet count.
 */
const BODY = [
  'Hi!',
  '',
  "We're sorry you faced some issues! Please let us know what happened and we will get back to you at the soonest. You may also attach images for us to debug easily.",
  '',
  'App Information - Do Not Delete ',
  ' • App Version : 2.1.0',
  ' • Operation System : ios 17.4',
  ' • Device : iPhone15,2',
].join('\n');

/**
 * Replaces eventDetail as a whole, so the name and address given here are the event data the
 * service finds, whatever the fixture held.
 */
function bundle(name: string, emEmail: string | null): EventBundle {
  const b = memberBundle();
  b.eventDetail = { event: { name, em_email: emEmail } };
  return b;
}

describe('EmailService', () => {
  let mail: { compose: ReturnType<typeof vi.fn>; openLink: ReturnType<typeof vi.fn> };
  let deviceInfo: ReturnType<typeof vi.fn>;
  let appInfo: ReturnType<typeof vi.fn>;
  let emailSrv: EmailService;

  beforeEach(() => {
    mail = { compose: vi.fn().mockResolvedValue(undefined), openLink: vi.fn() };
    deviceInfo = vi.fn().mockResolvedValue({ model: 'iPhone15,2', platform: 'ios', osVersion: '17.4' });
    appInfo = vi.fn().mockResolvedValue({ version: '2.1.0', build: '45' });
    TestBed.configureTestingModule({
      providers: [
        { provide: MAIL_PLUGIN, useValue: mail },
        { provide: DEVICE_PLUGIN, useValue: { getInfo: deviceInfo, getId: vi.fn() } },
        { provide: APP_INFO_PLUGIN, useValue: { getInfo: appInfo } },
        { provide: APP_SETTINGS, useValue: { supportEmail: 'support@example.com' } as AppSettings },
      ],
    });
    // The body is looked up in the current language, so English has to be set before it can equal
    // BODY.
    TestBed.inject(TranslationService).setLanguage('en');
    emailSrv = TestBed.inject(EmailService);
  });

  it("opens the composer to the organiser with the organiser copied, the subject and the filled body", async () => {
    await emailSrv.openEComposerPlugin(bundle('Harbour Tech Summit', 'org@harbour.example'));
    expect(mail.compose).toHaveBeenCalledWith({
      to: ['org@harbour.example'],
      cc: ['org@harbour.example'],
      subject: 'Feedback for Harbour Tech Summit',
      body: BODY,
      isHtml: false,
    });
  });

  // Null and the empty text both count as no organiser. The copy list must then be empty, or the
  // support address would get the same mail twice.
  it.each([[null], ['']])("writes to the maker's support address without a copy when the event's address is %j", async (emEmail) => {
    await emailSrv.openEComposerPlugin(bundle('Expo', emEmail));
    expect(mail.compose).toHaveBeenCalledWith(expect.objectContaining({ to: ['support@example.com'], cc: [] }));
  });

  // "R&D? Summit #1" becomes "R%26D%3F%20Summit%20%231". Left raw, its "&" would split the query
  // into a fourth pair and its "#" would begin a fragment.
  it('opens a mail link with subject, copy and body in that order, each encoded, so "&" and "?" reach the subject whole', async () => {
    await emailSrv.openNatively(bundle('R&D? Summit #1', 'org@harbour.example'));
    const link = mail.openLink.mock.calls[0][0] as string;
    expect(link.startsWith('mailto:org@harbour.example?subject=')).toBe(true);
    // The first "?" is the separator, because a "?" inside the recipient is encoded as %3F.
    const query = link.slice(link.indexOf('?') + 1);
    expect(query.split('&').map((pair) => pair.split('=')[0])).toEqual(['subject', 'cc', 'body']);
    const params = new URLSearchParams(query);
    expect(params.get('subject')).toBe('Feedback for R&D? Summit #1');
    expect(params.get('cc')).toBe('org@harbour.example');
    expect(params.get('body')).toBe(BODY);
  });

  // The cc field stays in the link with nothing after it, so the three fields keep their places
  // whether or not there is an organiser.
  it('leaves the copy empty in the mail link of an event without its own address', async () => {
    await emailSrv.openNatively(bundle('Expo', null));
    const link = mail.openLink.mock.calls[0][0] as string;
    expect(link).toMatch(/^mailto:support@example\.com\?subject=Feedback%20for%20Expo&cc=&body=/);
  });

  // The last "@" here is the one in the bcc part. All text before it is encoded as the local part
  // and all text after it as the domain, so "?", "&" and "=" reach the link as %3F, %26 and %3D.
  it('keeps an address that carries its own query from adding recipients or fields', async () => {
    await emailSrv.openNatively(bundle('Expo', 'org@harbour.example?bcc=spy@evil.example&subject=x'));
    const link = mail.openLink.mock.calls[0][0] as string;
    const recipient = link.slice('mailto:'.length, link.indexOf('?'));
    // Decoding gives the odd address back unchanged: it is kept whole as one recipient, neither
    // cut nor rejected.
    expect(decodeURIComponent(recipient)).toBe('org@harbour.example?bcc=spy@evil.example&subject=x');
    expect([...new URLSearchParams(link.slice(link.indexOf('?') + 1)).keys()]).toEqual(['subject', 'cc', 'body']);
  });

  // The "@" between the two parts stays readable, while "+" and "," are encoded. An address
  // without "@" is encoded as one piece, which changes nothing in "no-at-sign".
  it.each([
    ['org@harbour.example', 'org@harbour.example'],
    ['first.last+fb@harbour.example', 'first.last%2Bfb@harbour.example'],
    ['a,b@x.example', 'a%2Cb@x.example'],
    ['no-at-sign', 'no-at-sign'],
  ])('encodes the recipient %j as %j', (address, encoded) => {
    expect(encodeMailAddress(address)).toBe(encoded);
  });

  // Both plugins reject, yet the template is still filled: the event name and target come from the
  // bundle and the settings, which need no device.
  it('fills only the first placeholder of each name, and leaves fields empty that the device cannot tell', async () => {
    deviceInfo.mockRejectedValue(new Error('UNIMPLEMENTED'));
    appInfo.mockRejectedValue(new Error('UNIMPLEMENTED'));
    await emailSrv.setEmailTemplate(bundle('Expo', null));
    expect(emailSrv.emailTemplate).toEqual({
      eventName: 'Expo',
      appVersion: '',
      device: '',
      operatingSistem: '',
      emailTarget: 'support@example.com',
      emailCc: [],
    });
    // The line break right after the blank shows that the placeholder was replaced by nothing
    // rather than left standing in the text.
    expect(emailSrv.getBody()).toContain(' • App Version : \n');
  });

  // With no event in eventDetail the name falls back to the empty text, so the subject ends in a
  // blank instead of "undefined".
  it('names an event without a name as the empty text', async () => {
    const b = memberBundle();
    b.eventDetail = {};
    await emailSrv.openEComposerPlugin(b);
    expect(mail.compose.mock.calls[0][0].subject).toBe('Feedback for ');
  });
});

/*
 * Drives the settings screen through its rendered template and its public methods, with the
 * services around it faked and the translation, cache and modal-list services real. Many fakes
 * write a short entry to one shared log, so a case can compare the whole order of effects, such as
 * post, push, store and toast. A case first adjusts the bundle or the fakes, then calls render,
 * which configures the test module, creates the screen, lets its first loads settle and empties
 * the log. Reminders and stored lists live in in-memory engines, so their final content is checked
 * rather than the calls that led to it.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { AlertController, IonicModule, LoadingController, ModalController } from '@ionic/angular';
import type { RefresherCustomEvent } from '@ionic/angular';
import { Subject } from 'rxjs';
import { ImageViewService } from '../../../core/components/image-viewer/image-view.service';
import { appEnvironment } from '../../../core/app-environment';
import { APP_SETTINGS, AppSettings } from '../../../core/app-environment';
import { APP_INFO_PLUGIN } from '../../../core/device/app-info.plugin';
import { DEVICE_PLUGIN } from '../../../core/device/device-info.plugin';
import { RUNS_ON_DEVICE } from '../../../core/device/device.tokens';
import { LOCAL_NOTIFICATIONS_PLUGIN } from '../../../core/device/local-notifications.plugin';
import { MemoryLocalNotifications } from '../../../core/device/memory-local-notifications';
import { LoginModalComponent } from '../../../core/login/login-modal.component';
import { BookmarkCache, EventBundle } from '../../../core/models';
import { StorageKey, StorageNamespace } from '../../../core/models/storage';
import { CacheService } from '../../../core/services/cache.service';
import { EventService } from '../../../core/services/event.service';
import { GlobalService } from '../../../core/services/global.service';
import { HelpCenterService } from '../../../core/services/help-center.service';
import { BrowserEvent, InAppBrowserService } from '../../../core/services/in-app-browser.service';
import { ModalService } from '../../../core/services/modal.service';
import { PushService } from '../../../core/services/push.service';
import { TranslationService } from '../../../core/services/translation.service';
import { UserService } from '../../../core/services/user.service';
import { deferred } from '../../../core/testing/deferred';
import { memberBundle } from '../../../core/testing/event-fixtures';
import { MemoryKeyValueEngine, memoryStorageProviders } from '../../../core/testing/memory-stores';
import { LeadSyncOutcome, UnsyncedLeadsService } from '../../../core/services/unsynced-leads';
import { ShowQrComponent } from '../show-qr/show-qr.component';
import { EmailService } from './email.service';
import { ProfileSettingsComponent } from './profile-settings.component';
import { ProfileSettingsModule } from './profile-settings.module';

/** A start that always lies ahead, and one that has passed. */
const AHEAD = Date.UTC(new Date().getUTCFullYear() + 1, 2, 10, 9, 0);
/**
 * Month indexes start at 0, so this is 1 January 2020, and AHEAD is 10 March of next year.
 */
const PAST = Date.UTC(2020, 0, 1, 9, 0);

/**
 * The callback runs last, so it can override any of the values set here. The company link is empty
 * on purpose: its edit row must not show, while the profile and product rows do.
 */
function member(change: (b: EventBundle) => void = () => undefined): EventBundle {
  const bundle = memberBundle();
  bundle.credentialInfo!.user = {
    profile: { name: 'Ann Lee', position: 'Product Manager', company: 'Kelana Systems', image_url: 'https://cdn.example.com/ann.png' },
    url_options: { profile: 'https://events.example.com/p', company: '', product: 'https://events.example.com/x' },
  };
  change(bundle);
  return bundle;
}

/**
 * Replaces the user without url_options, so there is no link an edit row could be made from.
 */
function guest(): EventBundle {
  return member((b) => {
    b.credentialInfo!.is_login = false;
    b.credentialInfo!.badge_value = '';
    b.credentialInfo!.user = { profile: { name: 'Guest', position: 'Visitor', company: '' } };
  });
}


describe('ProfileSettingsComponent', () => {
  // One list for all fakes: entries from different services can be compared in a single order.
  let log: string[];
  let bundle: EventBundle;
  let eventSrv: { currentEventBundle?: EventBundle; setCurrentEventBundle: ReturnType<typeof vi.fn> };
  let userSrv: { getProfileData: ReturnType<typeof vi.fn>; updateSettings: ReturnType<typeof vi.fn>; logout: ReturnType<typeof vi.fn> };
  let gs: { showToast: ReturnType<typeof vi.fn> };
  let push: { enableNotif: ReturnType<typeof vi.fn>; deinitOneSignal: ReturnType<typeof vi.fn> };
  let leads: Record<'count' | 'sync', ReturnType<typeof vi.fn>>;
  // The role the user's answer to the alert carries. The alert fake reads it when it is dismissed,
  // so a case can set it after beforeEach has built the fake.
  let alertRole: string | undefined;
  let alertCtrl: { create: ReturnType<typeof vi.fn> };
  let modalCtrl: { create: ReturnType<typeof vi.fn>; dismiss: ReturnType<typeof vi.fn> };
  let router: { navigateByUrl: ReturnType<typeof vi.fn> };
  let browserEvents: Subject<BrowserEvent>;
  let iabSrv: { openInAppBrowser: ReturnType<typeof vi.fn> };
  let emailSrv: { openEComposerPlugin: ReturnType<typeof vi.fn>; openNatively: ReturnType<typeof vi.fn> };
  let helpscoutSrv: { openFaq: ReturnType<typeof vi.fn> };
  let imageViewSrv: { showImage: ReturnType<typeof vi.fn> };
  let device: MemoryLocalNotifications;
  let engine: MemoryKeyValueEngine;
  let translateSrv: TranslationService;

  /** A fake call that notes itself in the log and answers `result`. */
  const noting = <T = undefined>(entry: string, result?: T) => async (): Promise<T> => {
    // Noted when the fake is called, not when it is made, and before its promise resolves. The log
    // therefore shows the order in which calls began.
    log.push(entry);
    return result as T;
  };

  // Called from render instead of beforeEach, because the options and the bundle of a case have to
  // be settled before the test module creates any service.
  function configure(opts: { onDevice?: boolean; platform?: string } = {}): void {
    TestBed.configureTestingModule({
      imports: [IonicModule, ProfileSettingsModule],
      providers: [
        ...memoryStorageProviders(engine),
        { provide: RUNS_ON_DEVICE, useValue: opts.onDevice ?? false },
        { provide: APP_SETTINGS, useValue: { appVersion: '0.9.3', appBuild: '12' } as AppSettings },
        { provide: DEVICE_PLUGIN, useValue: { getInfo: vi.fn().mockResolvedValue({ platform: opts.platform ?? 'web' }), getId: vi.fn() } },
        { provide: APP_INFO_PLUGIN, useValue: { getInfo: vi.fn().mockResolvedValue({ version: '2.1.0', build: '45' }) } },
        { provide: LOCAL_NOTIFICATIONS_PLUGIN, useValue: device },
        { provide: EventService, useValue: eventSrv },
        { provide: UserService, useValue: userSrv },
        { provide: GlobalService, useValue: gs },
        { provide: PushService, useValue: push },
        { provide: UnsyncedLeadsService, useValue: leads },
        { provide: AlertController, useValue: alertCtrl },
        {
          provide: LoadingController,
          useValue: { create: vi.fn(async () => ({ present: noting('overlay on'), dismiss: noting('overlay off', true) })) },
        },
        { provide: ModalController, useValue: modalCtrl },
        { provide: Router, useValue: router },
        { provide: InAppBrowserService, useValue: iabSrv },
        { provide: EmailService, useValue: emailSrv },
        { provide: HelpCenterService, useValue: helpscoutSrv },
        { provide: ImageViewService, useValue: imageViewSrv },
      ],
    });
    translateSrv = TestBed.inject(TranslationService);
    translateSrv.setLanguage('en');
    // Set here so that both languages are on offer by default; a case that wants other ones
    // overwrites the list after render.
    translateSrv.listLang = ['en', 'id'];
  }

  beforeEach(() => {
    log = [];
    bundle = member();
    // Holds the same object as bundle, so changing a field of bundle is enough for the screen to
    // see it. Replacing bundle with another object needs this field set as well.
    eventSrv = { currentEventBundle: bundle, setCurrentEventBundle: vi.fn(noting('store bundle')) };
    userSrv = {
      getProfileData: vi.fn(noting('fetch profile', {})),
      updateSettings: vi.fn(noting('post settings', { message: 'Settings updated successfully' })),
      logout: vi.fn(noting('logout', true)),
    };
    gs = { showToast: vi.fn(async (key: string) => void log.push(`toast ${key}`)) };
    // These two answer synchronously, and what they return is just the log's new length, which no
    // case reads.
    push = { enableNotif: vi.fn(() => log.push('push on')), deinitOneSignal: vi.fn(() => log.push('push off')) };
    leads = {
      count: vi.fn().mockResolvedValue(0),
      sync: vi.fn(noting('sync', { sent: 2, left: 0 } as LeadSyncOutcome)),
    };
    // No role, as when the alert is cancelled; the log then ends at "ask".
    alertRole = undefined;
    alertCtrl = {
      create: vi.fn(async () => ({ present: noting('ask'), onDidDismiss: async () => ({ role: alertRole }) })),
    };
    // A modal made by create logs "present" and "dismiss", while the controller's own dismiss logs
    // "close". The logout case relies on that difference to see the settings screen itself being
    // closed.
    modalCtrl = { create: vi.fn(async () => ({ present: noting('present'), dismiss: noting('dismiss', true) })), dismiss: vi.fn(noting('close', true)) };
    router = { navigateByUrl: vi.fn(noting('navigate', true)) };
    // Lets a case send the browser's events by hand, at the moment it chooses.
    browserEvents = new Subject();
    iabSrv = { openInAppBrowser: vi.fn(() => ({ on: () => browserEvents, close: vi.fn() })) };
    emailSrv = { openEComposerPlugin: vi.fn().mockResolvedValue(undefined), openNatively: vi.fn().mockResolvedValue(undefined) };
    helpscoutSrv = { openFaq: vi.fn().mockResolvedValue(undefined) };
    imageViewSrv = { showImage: vi.fn().mockResolvedValue(undefined) };
    device = new MemoryLocalNotifications();
    engine = new MemoryKeyValueEngine();
  });

  // The chosen language is also kept in sessionStorage, which outlives a case, so it is put back
  // to English. The "?." covers a case that failed before configure assigned the service.
  afterEach(() => translateSrv?.setLanguage('en'));

  // Two rounds of change detection: the first creates the screen and starts its loads, the second
  // shows what they brought once the fixture is stable.
  async function render(opts: { onDevice?: boolean; platform?: string } = {}): Promise<ComponentFixture<ProfileSettingsComponent>> {
    configure(opts);
    const fixture = TestBed.createComponent(ProfileSettingsComponent);
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
    // Drops what creation noted, such as "fetch profile" for a member, so a case compares its own
    // effects. The mocks' call counts are not reset: the first fetch still counts as one.
    log.length = 0;
    return fixture;
  }

  const el = (f: ComponentFixture<unknown>) => f.nativeElement as HTMLElement;
  const q = (f: ComponentFixture<unknown>, selector: string) => el(f).querySelector(selector) as HTMLElement | null;
  const text = (f: ComponentFixture<unknown>, selector: string) => q(f, selector)?.textContent?.trim();
  // Headings of plain rows and of switches in one list, in document order, so the arrangement of
  // the whole screen can be compared at once.
  const rows = (f: ComponentFixture<unknown>) => [...el(f).querySelectorAll('ion-item h3, ion-toggle h3')].map((h) => h.textContent?.trim());
  /** The lists the profile tab keeps on the device for the current event. */
  const storeBookmarks = (cache: BookmarkCache) =>
    engine.table(StorageNamespace.BookmarkData).set(`${StorageKey.BookmarkData}-${appEnvironment.eventId}`, cache);
  // Each reminder becomes its type and id, such as "agenda 1". Sorting makes the comparison
  // independent of the order in which they were scheduled.
  const pending = async () => (await device.getPending()).notifications.map((n) => `${(n.extra as { type: string }).type} ${n.id}`).sort();

  /** Taps a switch as the user does: the switch flips itself, then reports the change. */
  function tap(f: ComponentFixture<unknown>, kind: 'agenda' | 'meeting' | 'event'): HTMLIonToggleElement {
    const toggle = q(f, `.${kind}-switch`) as HTMLIonToggleElement;
    // The flip has to come before the event: putting a refused switch back can be seen only if the
    // element has really moved away from the stored value.
    toggle.checked = !toggle.checked;
    toggle.dispatchEvent(new CustomEvent('ionChange', { detail: { checked: toggle.checked } }));
    return toggle;
  }

  describe('what shows', () => {
    it('gives a guest the greeting, the login benefit and the login button, and no member rows', async () => {
      // Both assignments come before render, as the screen makes its first profile fetch, or skips
      // it, at creation.
      bundle = guest();
      eventSrv.currentEventBundle = bundle;
      const fixture = await render();
      expect(text(fixture, '.name')).toBe('Guest');
      expect(text(fixture, '.login-benefit')).toBe('Login to your Lumora account to personalize your app experience .');
      expect(q(fixture, '.position')).toBeNull();
      expect(q(fixture, '.login-button')).not.toBeNull();
      expect(rows(fixture)).toEqual(['Language', 'Agenda Notifications', 'Event Alerts', 'FAQs', 'Feedback']);
      // The selector is passed as the message too, so a failure says which element was found.
      for (const absent of ['.qr-button', '.edit-row', '.meeting-switch', 'ion-refresher', '.logout-button']) {
        expect(q(fixture, absent), absent).toBeNull();
      }
      // A guest has no profile to load, so creation must not ask for one.
      expect(userSrv.getProfileData).not.toHaveBeenCalled();
    });

    it('gives a member the position, the QR icon, the non-empty edit rows in order, the meetings switch and logout', async () => {
      const fixture = await render();
      expect(text(fixture, '.position')).toBe('Product Manager');
      expect(text(fixture, '.company')).toBe('Kelana Systems');
      expect(q(fixture, '.qr-button')).not.toBeNull();
      // "My Products" follows "My Profile" directly, since the company link between them is empty.
      expect(rows(fixture)).toEqual([
        'My Profile',
        'My Products',
        'Language',
        'Agenda Notifications',
        'Meeting Notifications',
        'Event Alerts',
        'FAQs',
        'Feedback',
      ]);
      expect(q(fixture, 'ion-refresher')).not.toBeNull();
      expect(q(fixture, '.logout-button')).not.toBeNull();
      expect(q(fixture, '.login-button')).toBeNull();
    });

    // Null and undefined are replaced by the greeting, the empty text is not: the fallback depends
    // on the value being absent, not on its being falsy.
    it.each([
      ['null', null, 'Hi!'],
      ['absent', undefined, 'Hi!'],
      ['empty', '', ''],
    ])('names a user whose name is %s with %j', async (_case, name, shown) => {
      bundle.credentialInfo!.user!.profile.name = name as string | undefined;
      const fixture = await render();
      expect(text(fixture, '.name')).toBe(shown);
    });

    // Being logged in is not enough for the icon: there must also be a badge value for the code to
    // show.
    it('shows no QR icon to a member without a badge value', async () => {
      bundle.credentialInfo!.badge_value = '';
      const fixture = await render();
      expect(q(fixture, '.qr-button')).toBeNull();
    });

    // In the browser the numbers come from the app settings, 0.9.3 and 12; on a device they come
    // from the app-info plugin, 2.1.0 and 45.
    it.each([
      [false, 'Version: 0.9.3(12)'],
      [true, 'Version: 2.1.0(45)'],
    ])('on the device %s reads the version line %j', async (onDevice, line) => {
      const fixture = await render({ onDevice });
      // The plugin answers through a promise, so the line is rendered again on each try until the
      // numbers are there.
      await vi.waitFor(() => {
        fixture.detectChanges();
        // Line breaks and indents of the template are folded into single blanks, so its layout
        // does not matter here.
        expect(text(fixture, '.version')?.replace(/\s+/g, ' ')).toBe(`${line} Powered by Quorva`);
      });
    });

    it('shows the current language with its name, after a space and a no-break space', async () => {
      const fixture = await render();
      // Read without trimming or folding, because the two different blanks before the name are
      // what is being compared.
      expect(q(fixture, '.language-row p')?.textContent).toBe('Your selected language: \u00a0English');
    });
  });

  describe('profile', () => {
    // The refresher must be completed on both outcomes, or its spinner would stay after a failed
    // request. The failure itself stays silent, without a toast.
    it('fetches the profile of a member at creation, and again on pull-to-refresh, closing the refresher even on failure', async () => {
      const fixture = await render();
      expect(userSrv.getProfileData).toHaveBeenCalledTimes(1);
      userSrv.getProfileData.mockRejectedValue({ status: 500 });
      const complete = vi.fn();
      // The method needs nothing from the event but target.complete, so the rest of it is left
      // out.
      await fixture.componentInstance.fetchProfileData({ target: { complete } } as unknown as RefresherCustomEvent);
      expect(complete).toHaveBeenCalled();
      expect(gs.showToast).not.toHaveBeenCalled();
    });

    it('opens an edit page in a new in-app browser window and fetches the profile again once it closes', async () => {
      const fixture = await render();
      (el(fixture).querySelector('.edit-row') as HTMLElement).click();
      expect(iabSrv.openInAppBrowser).toHaveBeenCalledWith('https://events.example.com/p', '_blank');
      // Still the one fetch from creation: opening the page must not load anything, since nothing
      // has been edited yet.
      expect(userSrv.getProfileData).toHaveBeenCalledTimes(1);
      // Sent twice on purpose. The count goes from 1 to 2 and not to 3, so the screen listens for
      // one exit per opened window.
      browserEvents.next({ type: 'exit', url: '' });
      browserEvents.next({ type: 'exit', url: '' });
      expect(userSrv.getProfileData).toHaveBeenCalledTimes(2);
    });

    it('opens the photo in the viewer, the badge over this screen, and the login screen in place of it', async () => {
      const fixture = await render();
      const modalSrv = TestBed.inject(ModalService);
      // Plays the settings screen in the modal list. Whether it gets dismissed tells a modal shown
      // on top from one that takes its place.
      const self = { dismiss: vi.fn(noting('dismiss settings', true)) };
      modalSrv.insertModalList(self);
      q(fixture, '.avatar')?.click();
      expect(imageViewSrv.showImage).toHaveBeenCalledWith('https://cdn.example.com/ann.png', '', true);

      await fixture.componentInstance.showQR();
      expect(modalCtrl.create).toHaveBeenLastCalledWith({ component: ShowQrComponent });
      // The badge leaves the settings open beneath it, so closing the badge returns to them.
      expect(self.dismiss).not.toHaveBeenCalled();

      await fixture.componentInstance.openLogin();
      expect(modalCtrl.create).toHaveBeenLastCalledWith({ component: LoginModalComponent });
      // The login takes the place of the settings, so the screen below it has to go.
      expect(self.dismiss).toHaveBeenCalled();
    });
  });

  describe('language', () => {
    // Languages without a text table are dropped, so ["fr", "en", "de"] leaves ["en"]. The order
    // is the event's own, as the first pair shows, and an empty list offers nothing.
    it.each([
      [['id', 'en'], ['id', 'en']],
      [['en'], ['en']],
      [['fr', 'en', 'de'], ['en']],
      [[], []],
    ])("offers the event's languages %j that have tables, in the event's order: %j", async (event, offered) => {
      const fixture = await render();
      // Set after render, because configure has already filled the list with its default.
      translateSrv.listLang = event;
      fixture.detectChanges();
      expect(fixture.componentInstance.languageOptions).toEqual(offered);
      expect([...el(fixture).querySelectorAll('ion-select-option')].map((o) => (o as HTMLIonSelectOptionElement).value)).toEqual(offered);
    });

    it('switches every text at once when a language is confirmed', async () => {
      const fixture = await render();
      const picker = q(fixture, '.language-picker') as HTMLIonSelectElement;
      // The choice travels in the event's detail, so no picker has to be opened.
      picker.dispatchEvent(new CustomEvent('ionChange', { detail: { value: 'id' } }));
      fixture.detectChanges();
      expect(translateSrv.lang).toBe('id');
      expect(sessionStorage.getItem('multi-lang')).toBe('id');
      // One round of change detection is enough for the title to change; the screen is not created
      // again.
      expect(text(fixture, 'ion-title')).toBe('Pengaturan');
    });
  });

  describe('switches', () => {
    const sessionEntry = (id: number, timestamp: number) => ({ id_object: id, type: 'session', timestamp, name: `S${id}`, date: 'd' });
    const meetingEntry = (id: number) => ({ id_object: id, type: 'person', timestamp: AHEAD, name: `M${id}`, date: 'd' });
    // Session 3 stands in the agenda list alone, while 1, 2 and 9 stand in the combined one.
    // Finding both 1 and 3 scheduled proves that the lists are read together; 2 has passed and 9
    // is a meeting.
    const stored: BookmarkCache = {
      all: { total: 3, all: [sessionEntry(1, AHEAD), sessionEntry(2, PAST), meetingEntry(9)] },
      agenda: { total: 1, agenda: [sessionEntry(3, AHEAD)] },
    };

    it('posts the whole record with the tapped flag inverted, then applies all three flags and stores the bundle', async () => {
      // One reminder of each kind is planned beforehand, so the case can tell removing the
      // sessions' from removing all.
      await device.schedule({ notifications: [{ id: 1, title: '', body: '', extra: { type: 'agenda' } }, { id: 9, title: '', body: '', extra: { type: 'meeting' } }] });
      const fixture = await render();
      tap(fixture, 'agenda');
      // Checked right after the tap and before any reply: the bundle takes the new value at once,
      // which is why a refusal has to restore it.
      expect(bundle.credentialInfo!.notifications!.agenda_notification).toBe(false);
      await vi.waitFor(() => expect(log).toContain('toast SETTINGS_UPDATED'));
      // All three flags are posted although one was tapped; the two others go out with the values
      // they already had.
      expect(userSrv.updateSettings).toHaveBeenCalledWith({ agenda_notification: false, meeting_notification: true, event_notification: true });
      // "push on" appears because the event flag is still true and is applied along with the
      // tapped one. The bundle is stored before the success toast.
      expect(log).toEqual(['post settings', 'push on', 'store bundle', 'toast SETTINGS_UPDATED']);
      expect(eventSrv.setCurrentEventBundle).toHaveBeenCalledWith(bundle);
      // Only session reminders go; meeting reminders stay.
      await vi.waitFor(async () => expect(await pending()).toEqual(['meeting 9']));
    });

    // Meeting 9 is scheduled too, though the session switch was tapped: a successful save applies
    // every flag, and the meeting flag is on.
    it('schedules the stored sessions of every stored list when the session switch goes on, skipping past ones', async () => {
      // Starts switched off, so that the tap turns it on.
      bundle.credentialInfo!.notifications!.agenda_notification = false;
      storeBookmarks(stored);
      const fixture = await render();
      tap(fixture, 'agenda');
      await vi.waitFor(async () => expect(await pending()).toEqual(['agenda 1', 'agenda 3', 'meeting 9']));
      expect(fixture.componentInstance.flag('agenda')).toBe(true);
    });

    // The event switch governs push alone. The session and meeting flags stay on, so their
    // reminders are planned again from the stored lists.
    it('turning the event alerts off switches push off and schedules the stored sessions again', async () => {
      storeBookmarks(stored);
      const fixture = await render();
      tap(fixture, 'event');
      await vi.waitFor(() => expect(log).toContain('toast SETTINGS_UPDATED'));
      expect(push.deinitOneSignal).toHaveBeenCalled();
      expect(push.enableNotif).not.toHaveBeenCalled();
      await vi.waitFor(async () => expect(await pending()).toEqual(['agenda 1', 'agenda 3', 'meeting 9']));
    });

    // The meeting switch goes on with nothing in the store. A missing list must count as no
    // entries, not as a failure that keeps the success toast away.
    it('schedules nothing when no list is stored', async () => {
      bundle.credentialInfo!.notifications!.meeting_notification = false;
      const fixture = await render();
      tap(fixture, 'meeting');
      await vi.waitFor(() => expect(log).toContain('toast SETTINGS_UPDATED'));
      expect(await pending()).toEqual([]);
    });

    it('puts a refused switch back to the stored value, says why, and touches no reminder, push or store', async () => {
      await device.schedule({ notifications: [{ id: 1, title: '', body: '', extra: { type: 'agenda' } }] });
      // Keeps the request open, so the state between the tap and the reply can be looked at.
      const refused = deferred<unknown>();
      userSrv.updateSettings.mockReturnValue(refused.promise);
      const fixture = await render();
      const toggle = tap(fixture, 'agenda');
      fixture.detectChanges();
      // Until the reply comes the switch shows the new value.
      expect(toggle.checked).toBe(false);
      // The other switches are locked while a save runs. Each post carries the whole record, so a
      // second one in between could send a flag that is about to be put back.
      expect((q(fixture, '.meeting-switch') as HTMLIonToggleElement).disabled).toBe(true);

      refused.reject({ status: 422, error: { message: 'Settings could not be saved' } });
      // The text shown is the message from the server's reply, passed on as it is.
      await vi.waitFor(() => expect(gs.showToast).toHaveBeenCalledWith('Settings could not be saved'));
      fixture.detectChanges();
      // The element flipped itself on the tap, so it has to be set back along with the bundle's
      // flag.
      expect(toggle.checked).toBe(true);
      expect(bundle.credentialInfo!.notifications!.agenda_notification).toBe(true);
      expect(fixture.componentInstance.isSaving).toBe(false);
      expect(push.enableNotif).not.toHaveBeenCalled();
      expect(eventSrv.setCurrentEventBundle).not.toHaveBeenCalled();
      // The reminder planned at the start is still there, so a refused change cancels nothing.
      expect(await pending()).toEqual(['agenda 1']);
    });

    // Status 0 comes without a message to show, so the switch going back is the only sign of the
    // failure.
    it('a failure without a reply body puts the switch back without a toast', async () => {
      userSrv.updateSettings.mockRejectedValue({ status: 0 });
      const fixture = await render();
      const toggle = tap(fixture, 'event');
      await vi.waitFor(() => expect(fixture.componentInstance.isSaving).toBe(false));
      expect(toggle.checked).toBe(true);
      expect(gs.showToast).not.toHaveBeenCalled();
    });

    // Without a record there is no flag to invert and nothing to post, so the switch must end up
    // off whatever the tap did to it.
    it('does nothing without a credential record', async () => {
      bundle.credentialInfo = null;
      const fixture = await render();
      const toggle = tap(fixture, 'agenda');
      expect(userSrv.updateSettings).not.toHaveBeenCalled();
      expect(toggle.checked).toBe(false);
    });
  });

  describe('help', () => {
    // iOS goes through the composer plugin and Android through the mail link; in the browser
    // neither is called.
    it.each([
      ['ios', 'openEComposerPlugin'],
      ['android', 'openNatively'],
      ['web', null],
    ])('sends feedback on %s through %s', async (platform, way) => {
      const fixture = await render({ platform });
      (q(fixture, '.feedback-row') as HTMLElement).click();
      // The platform is known only after a promise has resolved. A turn of the timer lets that
      // finish, which the web row needs most, since it has no call to wait for.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(emailSrv.openEComposerPlugin).toHaveBeenCalledTimes(way === 'openEComposerPlugin' ? 1 : 0);
      expect(emailSrv.openNatively).toHaveBeenCalledTimes(way === 'openNatively' ? 1 : 0);
      // The very same bundle object is handed on, so the mail names the event the screen is
      // showing.
      if (way) expect(emailSrv[way as 'openNatively'].mock.calls[0][0]).toBe(bundle);
    });

    it("opens the help centre's FAQ", async () => {
      const fixture = await render();
      (q(fixture, '.faq-row') as HTMLElement).click();
      expect(helpscoutSrv.openFaq).toHaveBeenCalled();
    });
  });

  describe('logout', () => {
    it('logs out, then cancels the reminders, switches push on, clears Quick Scan, and closes onto the home tab', async () => {
      const fixture = await render();
      // Set to true through the real cache, so the false read at the end can come only from the
      // logout.
      await TestBed.inject(CacheService).setItem(StorageNamespace.EventData, StorageKey.QuickScan, true);
      await device.schedule({ notifications: [{ id: 1, title: '', body: '', extra: { type: 'agenda' } }] });
      await fixture.componentInstance.logout();
      // Push goes on once the server has accepted the logout. The overlay is gone before the
      // toast, and the settings close before the navigation, so the home tab is not opened
      // underneath them.
      expect(log).toEqual(['overlay on', 'logout', 'push on', 'overlay off', 'toast LOGOUT_SUCCESS', 'close', 'navigate']);
      expect(router.navigateByUrl).toHaveBeenCalledWith('/tabs/home');
      expect(await TestBed.inject(CacheService).getItem(StorageNamespace.EventData, StorageKey.QuickScan)).toBe(false);
      // Polled, because cancelling the reminders may finish later than logout itself.
      await vi.waitFor(async () => expect(await pending()).toEqual([]));
      // The count of queued scans is 0 by default, so there is nothing to ask about.
      expect(alertCtrl.create).not.toHaveBeenCalled();
    });

    it('on a refused logout says why, closes the overlay and stays, with nothing else done', async () => {
      userSrv.logout.mockRejectedValue({ status: 500, error: { message: 'Logout failed' } });
      const fixture = await render();
      await fixture.componentInstance.logout();
      // The whole log is compared, so a push, close or navigate entry would fail the case. Here
      // the toast comes while the overlay is still up, the other way round from a successful
      // logout.
      expect(log).toEqual(['overlay on', 'toast Logout failed', 'overlay off']);
      expect(push.enableNotif).not.toHaveBeenCalled();
      expect(modalCtrl.dismiss).not.toHaveBeenCalled();
    });

    describe('with scans queued on the phone', () => {
      // Runs after the outer beforeEach and replaces its count of 0, so each logout in this group
      // meets the question first.
      beforeEach(() => leads.count.mockResolvedValue(2));

      it('asks first, naming how many; cancelling keeps everything', async () => {
        const fixture = await render();
        await fixture.componentInstance.logout();
        const [options] = alertCtrl.create.mock.calls[0];
        expect(options.header).toBe('Hold On!');
        // The count of 2 from the queue is filled into the text, so the user knows how much is at
        // stake.
        expect(options.message).toBe('2 scan(s) on this phone are not synced yet. Sync them before you log out, or discard them?');
        expect(options.buttons.map((b: { text: string }) => b.text)).toEqual(['Cancel', 'Discard and logout', 'Sync first']);
        // No role was set, which counts as cancelling: not even the overlay appears.
        expect(log).toEqual(['ask']);
        expect(userSrv.logout).not.toHaveBeenCalled();
      });

      it('discarding logs out as usual, without a sync', async () => {
        alertRole = 'discard';
        const fixture = await render();
        await fixture.componentInstance.logout();
        // The overlay opens after the answer, not before it, since it would otherwise cover the
        // question.
        expect(log.slice(0, 3)).toEqual(['ask', 'overlay on', 'logout']);
        expect(leads.sync).not.toHaveBeenCalled();
      });

      // The default outcome is sent 2, left 0. Nothing being left is what allows the logout to go
      // on.
      it('syncing first waits for the synchronisation to take every lead, then logs out', async () => {
        alertRole = 'sync';
        const fixture = await render();
        await fixture.componentInstance.logout();
        expect(leads.sync).toHaveBeenCalledTimes(1);
        // The overlay is already up when the sync starts and "logout" follows without another
        // "overlay on", so one overlay covers both steps.
        expect(log.slice(0, 5)).toEqual(['ask', 'overlay on', 'sync', 'toast SYNC_COMPLETED', 'logout']);
        expect(log).toContain('toast LOGOUT_SUCCESS');
      });

      // Each outcome leaves at least one lead behind, and that stops the logout even when some
      // were sent, as in the last row. The toast takes the most telling reason there is: the
      // server's message, a general text for an error without one, the refusal's own text, or else
      // the note that not all went.
      it.each([
        ['a refused sync says why', { sent: 0, left: 2, error: { status: 503, error: { message: 'Try again later' } } }, 'toast Try again later'],
        ['a sync that fails without a reply says something went wrong', { sent: 0, left: 2, error: { status: 0 } }, 'toast SOMETHING_WENT_WRONG'],
        ['a reply that takes nothing gives its message', { sent: 0, left: 2, refusal: 'Queue rejected' }, 'toast Queue rejected'],
        ['a sync that leaves leads behind says not all went', { sent: 1, left: 1 }, 'toast SYNC_INCOMPLETE'],
      ])('%s, keeps the queue and stays logged in', async (_case, outcome, toast) => {
        alertRole = 'sync';
        leads.sync.mockResolvedValue(outcome);
        const fixture = await render();
        await fixture.componentInstance.logout();
        // The overlay has to close on this path too, or the user would be kept from the screen
        // they stay on.
        expect(log).toEqual(['ask', 'overlay on', toast, 'overlay off']);
        expect(userSrv.logout).not.toHaveBeenCalled();
      });
    });
  });
});

/*
 * Drives the session card through its rendered DOM, with bookmarks, toasts, haptics, modals and
 * routing replaced by fakes and reminders kept in memory. setup has to run before render: it
 * configures the TestBed and returns the fakes, while render creates a card, sets its inputs and
 * draws it once. Tests then click elements and wait with flush or vi.waitFor until the promise
 * chains behind the click have ended. Toasts and haptics go into one shared calls list, which
 * makes their order testable. ListHost places the card inside a parent template, for cases where
 * change detection has to start from the parent.
 */
import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { IonicModule, ModalController } from '@ionic/angular';
import { BookmarkType } from '../../../core/models';
import { BookmarkService } from '../../../core/services/bookmark.service';
import { EventService } from '../../../core/services/event.service';
import { GlobalService } from '../../../core/services/global.service';
import { HapticService } from '../../../core/services/haptic.service';
import { ModalService } from '../../../core/services/modal.service';
import { TranslationService } from '../../../core/services/translation.service';
import { LOCAL_NOTIFICATIONS_PLUGIN } from '../../../core/device/local-notifications.plugin';
import { MemoryLocalNotifications } from '../../../core/device/memory-local-notifications';
import { EventBundle } from '../../../core/models';
import { memberBundle } from '../../../core/testing/event-fixtures';
import { AgendaDetailComponent } from '../agenda-detail/agenda-detail.component';
import { AgendaItem } from '../agenda.models';
import { AgendaCardComponent } from './agenda-card.component';
import { AgendaCardModule } from './agenda-card.module';

/** 10 March 2027 09:00 UTC. */
const START = Date.UTC(2027, 2, 10, 9, 0);

/**
 * Each call builds a new record, which matters because the card writes the favourite flags into
 * the object it is given. extra is spread last, so a case can also blank a default: { is_favorite:
 * undefined } yields a record that carries neither flag.
 */
function session(extra: Partial<AgendaItem> = {}): AgendaItem {
  return {
    id_object: 42,
    timestamp: START,
    name: 'Opening keynote',
    loc: 'Main Stage',
    floorplan: { floorplan_id: 1, marker_id: 11 },
    is_favorite: false,
    speaker_photos: [],
    companies: [],
    tags: [],
    track_color: '#1a5fb4',
    date: '10 March 2027',
    ...extra,
  };
}

/** A start that always lies ahead: 9:00 on 10 March of next year, by its UTC fields. */
const AHEAD = Date.UTC(new Date().getUTCFullYear() + 1, 2, 10, 9, 0);

/**
 * ModalService and TranslationService are not replaced here, so the modal registry and the texts
 * are the real ones. Reminders go through to the in-memory device, where pending reads them back.
 */
function setup(bundle: EventBundle = memberBundle()) {
  // One list for both fakes: separate call counts could not tell whether the toast came before the
  // haptic.
  const calls: string[] = [];
  const device = new MemoryLocalNotifications();
  const bookmarkSrv = { updateBookmark: vi.fn().mockResolvedValue({ message: 'Bookmark success' }) };
  const gs = { showToast: vi.fn(async (key: string) => void calls.push(`toast ${key}`)) };
  const hapticSrv = { giveHaptic: vi.fn(() => void calls.push('haptic')) };
  // onDidDismiss returns a promise that never settles, so an opened detail counts as still open
  // and nothing that waits for its closing runs unless a test replaces this function.
  const modal = { present: vi.fn().mockResolvedValue(undefined), dismiss: vi.fn().mockResolvedValue(true), onDidDismiss: vi.fn(() => new Promise(() => undefined)) };
  const modalCtrl = { create: vi.fn().mockResolvedValue(modal) };
  const router = { navigate: vi.fn().mockResolvedValue(true) };
  // The card's event service and the returned bundle share one object, so a test can check
  // afterwards that the live bundle was left intact.
  const eventSrv = { currentEventBundle: bundle };
  TestBed.configureTestingModule({
    imports: [IonicModule, AgendaCardModule],
    providers: [
      { provide: BookmarkService, useValue: bookmarkSrv },
      { provide: GlobalService, useValue: gs },
      { provide: HapticService, useValue: hapticSrv },
      { provide: ModalController, useValue: modalCtrl },
      { provide: Router, useValue: router },
      { provide: EventService, useValue: eventSrv },
      { provide: LOCAL_NOTIFICATIONS_PLUGIN, useValue: device },
    ],
  });
  // The first inject instantiates the test module, after which it can no longer be configured; it
  // therefore has to follow the provider list.
  const modalSrv = TestBed.inject(ModalService);
  const pending = async () => (await device.getPending()).notifications;
  return { bookmarkSrv, gs, hapticSrv, modal, modalCtrl, router, modalSrv, calls, device, pending, bundle };
}

function render(data: AgendaItem | null, inputs: Partial<Pick<AgendaCardComponent, 'isOnDemand' | 'isFloorplan'>> = {}) {
  const fixture: ComponentFixture<AgendaCardComponent> = TestBed.createComponent(AgendaCardComponent);
  fixture.componentInstance.data = data;
  // Inputs are assigned straight to the instance, so they must be in place before the first
  // detectChanges for the first drawing to use them.
  Object.assign(fixture.componentInstance, inputs);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  return { fixture, card: fixture.componentInstance, el };
}

/** A list around one card, checked as usual. */
@Component({
  template: '<app-agenda-card [data]="data"></app-agenda-card>',
  imports: [AgendaCardModule],
  // The test's fake, not the kit's own controller that the module brings.
  providers: [{ provide: ModalController, useFactory: () => TestBed.inject(ModalController) }],
})
class ListHost {
  data = session({ is_favorite: false });
}

/**
 * Bubbling lets a click on an inner button reach the card's own handler as well, as a real tap
 * would; without it the tests that no detail opens would prove nothing. A missing element makes
 * this a no-op, and the expectations after it then fail.
 */
const click = (target: Element | null) => target?.dispatchEvent(new MouseEvent('click', { bubbles: true }));
/**
 * A zero timer runs only after the queued promise callbacks, and those they queue in turn, have
 * finished. One flush thus covers a whole chain of already resolved fakes.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('AgendaCardComponent', () => {
  describe('layout', () => {
    it('shows a skeleton while there is no session', () => {
      setup();
      const { el } = render(null);
      expect(el.querySelector('.skeleton')).not.toBeNull();
      expect(el.querySelectorAll('.skeleton .photo')).toHaveLength(3);
      expect(el.querySelector('.title')).toBeNull();
    });

    // Both 0 and a missing timestamp mean on-demand, and the input overrides a real start. START
    // is 09:00 UTC and the card must show 09:00, whatever the zone of the machine.
    it.each([
      ['a scheduled session', {}, {}, '10 March, Wed 09:00'],
      ['timestamp 0', { timestamp: 0 }, {}, 'On-Demand'],
      ['no timestamp', { timestamp: undefined }, {}, 'On-Demand'],
      ['the isOnDemand input', {}, { isOnDemand: true }, 'On-Demand'],
    ])('first line for %s', (_name, extra, inputs, text) => {
      setup();
      const { el } = render(session(extra), inputs);
      expect(el.querySelector('.time')?.textContent?.trim()).toBe(text);
    });

    it('shows name or else title, loc or else obj_loc, and the track colour', () => {
      setup();
      const { el } = render(session({ name: undefined, title: 'From title', loc: null, obj_loc: 'Room 9' }));
      expect(el.querySelector('.title')?.textContent?.trim()).toBe('From title');
      expect(el.querySelector('.place')?.textContent).toContain('Room 9');
      // Reading the style back gives the colour in rgb form: 1a, 5f and b4 in hex are 26, 95 and
      // 180.
      expect((el.querySelector('.agenda-card') as HTMLElement).style.borderLeftColor).toBe('rgb(26, 95, 180)');
    });

    // The place is blanked only when both hold: the card is on-demand and the place is merely that
    // label, in either case and with or without the hyphen. A scheduled session keeps the same
    // words, since its first line shows a time instead.
    it.each([
      ['an on-demand session placed "On demand"', { timestamp: 0, loc: null, obj_loc: 'On demand' }, {}, ''],
      ['a session of the on-demand list placed "ON-DEMAND"', { loc: 'ON-DEMAND' }, { isOnDemand: true }, ''],
      ['an on-demand session with a room', { timestamp: 0, loc: 'Studio 2' }, {}, 'Studio 2'],
      ['a scheduled session placed "On demand"', { loc: 'On demand' }, {}, 'On demand'],
    ])('place of %s: the label is not said twice', (_name, extra, inputs, place) => {
      setup();
      const { el } = render(session(extra), inputs);
      expect(el.querySelector('.place')?.textContent?.trim()).toBe(place);
    });

    // The icon needs a floorplan reference and a screen that is not itself a floorplan; each of
    // the last two rows takes away one of these.
    it.each([
      ['with a floorplan', {}, {}, true],
      ['on a floorplan screen', {}, { isFloorplan: true }, false],
      ['without a floorplan', { floorplan: null }, {}, false],
    ])('locate icon %s: %s', (_name, extra, inputs, shown) => {
      setup();
      const { el } = render(session(extra), inputs);
      expect(!!el.querySelector('.locate-button')).toBe(shown);
    });

    // At most three photos are drawn and the badge counts the rest: 5 photos give 3 and "+2",
    // while exactly 3 give no badge at all.
    it.each([
      [5, 3, '+2'],
      [4, 3, '+1'],
      [3, 3, null],
      [1, 1, null],
    ])('%i speaker photos show %i and badge %s, for addresses and for speakers alike', (count, shown, badge) => {
      setup();
      const photos = Array.from({ length: count }, (_, i) => `https://cdn.example.com/p${i}.svg`);
      const speakers = photos.map((p, i) => ({ id_agenda_speaker: i, speaker_image: p }));
      // The same pictures are supplied in two shapes, as plain addresses and as speaker records.
      // speaker_photos is undefined in the second, so the card has to fall back to the speakers.
      for (const extra of [{ speaker_photos: photos }, { speaker_photos: undefined, speaker: speakers }]) {
        // The module may already be instantiated by the setup or render before it, so it must be
        // reset before setup can configure it again.
        TestBed.resetTestingModule();
        setup();
        const { el } = render(session(extra));
        const rows = el.querySelectorAll('.photo-row');
        expect(rows).toHaveLength(1);
        const imgs = Array.from(rows[0].querySelectorAll('img'));
        expect(imgs.map((i) => i.getAttribute('src'))).toEqual(photos.slice(0, shown));
        // The earlier photo lies on top.
        const z = imgs.map((i) => Number(i.style.zIndex));
        // The spread copies the array because sort works in place; sorting z itself would compare
        // it with itself. Equality with the descending copy means that no photo has a higher
        // z-index than the one before it.
        expect([...z].sort((a, b) => b - a)).toEqual(z);
        expect(rows[0].querySelector('.more')?.textContent?.trim() ?? null).toBe(badge);
      }
    });

    it('puts the placeholder in place of a photo that fails to load', () => {
      setup();
      const { el } = render(session({ speaker_photos: ['https://cdn.example.com/broken.svg'] }));
      const img = el.querySelector('.photo-row img') as HTMLImageElement;
      // The error is dispatched by hand, so the result does not depend on a network load. Like the
      // browser's own, this event does not bubble, so the handler has to sit on the image itself.
      img.dispatchEvent(new Event('error'));
      // The src property gives the resolved absolute address, hence a check for the part rather
      // than for equality.
      expect(img.src).toContain('assets/image/placeholder-people-gray.svg');
    });

    it('shows the presenting companies in one chip, then a chip per tag', () => {
      setup();
      const { el } = render(session({ companies: ['Kelana Systems', 'Borneo Robotics'], tags: ['Keynote', 'AI'] }));
      // Line breaks and indentation from the template are collapsed to single spaces before the
      // texts are compared.
      const chips = Array.from(el.querySelectorAll('.chips ion-chip')).map((c) => c.textContent?.replace(/\s+/g, ' ').trim());
      expect(chips).toEqual(['Presented by Kelana Systems, Borneo Robotics', 'Keynote', 'AI']);
    });

    // Either flag alone fills the heart, matching the request logic below: a filled heart asks for
    // false, an empty one for true.
    it.each([
      [{ is_favorite: true }, true],
      [{ is_favorite: false, favorite: true }, true],
      [{ is_favorite: false }, false],
    ])('heart for %j is filled: %s', (flags, filled) => {
      setup();
      const { el } = render(session(flags));
      expect(!!el.querySelector('.favorite-button .filled')).toBe(filled);
      expect(el.querySelector('.favorite-button')?.getAttribute('aria-pressed')).toBe(String(filled));
    });
  });

  describe('favourite', () => {
    // The wanted state is the opposite of both flags taken together: favorite true with
    // is_favorite false counts as a favourite, so false is requested and both flags end up false.
    // A flag that is undefined counts as not carried, which is why the third row expects only
    // is_favorite to be written.
    it.each<[string, Partial<AgendaItem>, boolean, Partial<AgendaItem>, string]>([
      ['favourites a session', { is_favorite: false }, true, { is_favorite: true }, 'FAVORITES_SUCCESS'],
      ['unfavourites when favorite is set', { favorite: true, is_favorite: false }, false, { favorite: false, is_favorite: false }, 'REMOVE_FAVORITES_SUCCESS'],
      ['unfavourites on is_favorite alone', { favorite: undefined, is_favorite: true }, false, { is_favorite: false }, 'REMOVE_FAVORITES_SUCCESS'],
      ['favourites a record that carries neither flag', { is_favorite: undefined }, true, { is_favorite: true }, 'FAVORITES_SUCCESS'],
    ])('%s: the flags take the requested state, then the toast, the haptic last', async (_n, flags, wanted, after, toast) => {
      const { bookmarkSrv, calls } = setup();
      const data = session(flags);
      const { el, fixture } = render(data);
      click(el.querySelector('.favorite-button'));
      await flush();
      expect(bookmarkSrv.updateBookmark).toHaveBeenCalledExactlyOnceWith(wanted, 42, BookmarkType.Agenda);
      expect(data).toMatchObject(after);
      // Comparing the whole list proves the order and also that nothing else was shown.
      expect(calls).toEqual([`toast ${toast}`, 'haptic']);
      fixture.detectChanges();
      expect(!!el.querySelector('.favorite-button .filled')).toBe(wanted);
    });

    it.each([
      ['a reply without "success"', () => Promise.resolve({ message: 'Bookmark failed' })],
      ['a failed request', () => Promise.reject({ status: 500, error: { message: 'boom' } })],
    ])('%s changes nothing, shows nothing, gives no haptic, and frees the heart', async (_n, answer) => {
      const { bookmarkSrv, calls } = setup();
      // Only the first request gets the bad answer; the second click falls back to the successful
      // default.
      bookmarkSrv.updateBookmark.mockImplementationOnce(answer);
      const data = session({ is_favorite: false });
      const { el, card } = render(data);
      click(el.querySelector('.favorite-button'));
      await flush();
      expect(data.is_favorite).toBe(false);
      expect(calls).toEqual([]);
      expect(card.favoriteInFlight).toBe(false);
      click(el.querySelector('.favorite-button'));
      // The second click gets through only if the in-flight flag was cleared. The call count can
      // be read without a flush, as the request is sent within the click itself.
      expect(bookmarkSrv.updateBookmark).toHaveBeenCalledTimes(2);
    });

    it('a favourite schedules exactly one reminder, 15 minutes before the shown start, with no token or passcode in it', async () => {
      const t = setup();
      const { el } = render(session({ timestamp: AHEAD, is_favorite: false }));
      click(el.querySelector('.favorite-button'));
      await flush();
      const reminders = await t.pending();
      expect(reminders).toHaveLength(1);
      const [reminder] = reminders;
      const ahead = new Date(AHEAD);
      expect(reminder).toMatchObject({ id: 42, title: 'Opening keynote', body: 'Agenda Reminder 10 March 2027' });
      // The shown start is the UTC clock time, and the reminder takes that clock time in the
      // device's own zone. So 09:00 on the card minus 15 minutes becomes 08:45 local, built here
      // with the local Date constructor; Date.UTC would agree only on a machine running in UTC.
      expect(new Date(reminder.schedule!.at!).getTime()).toBe(
        new Date(ahead.getUTCFullYear(), 2, 10, 8, 45).getTime(),
      );
      const extra = reminder.extra as { type: string; eventBundle: EventBundle };
      expect(extra.type).toBe('agenda');
      expect(extra.eventBundle.eventConfig.hashcode).toBe(t.bundle.eventConfig.hashcode);
      // The entire reminder is serialised, so a secret nested at any depth is found, be it by its
      // value or by its key.
      expect(JSON.stringify(reminder)).not.toMatch(/jwt\.token\.value|ATTENDEE1|"token"|"passcode"/);
      // The live session keeps its secrets.
      expect(t.bundle.credentialInfo).toMatchObject({ token: 'jwt.token.value', passcode: 'ATTENDEE1' });
    });

    it('an unfavourite cancels the reminder', async () => {
      const t = setup();
      const data = session({ timestamp: AHEAD, is_favorite: false });
      const { el } = render(data);
      click(el.querySelector('.favorite-button'));
      await flush();
      // Without this check, the empty list at the end would also pass if no reminder had ever been
      // scheduled.
      expect(await t.pending()).toHaveLength(1);
      t.bookmarkSrv.updateBookmark.mockResolvedValueOnce({ message: 'Unbookmark success' });
      click(el.querySelector('.favorite-button'));
      await flush();
      expect(t.bookmarkSrv.updateBookmark).toHaveBeenLastCalledWith(false, 42, BookmarkType.Agenda);
      expect(await t.pending()).toEqual([]);
      // The haptic is the last entry, so the toast is the one before it.
      expect(t.calls.at(-2)).toBe('toast REMOVE_FAVORITES_SUCCESS');
    });

    // Each row breaks exactly one condition: the first keeps the switch on and fails the reply,
    // the second succeeds with the switch off.
    it.each([
      ['a reply without "success"', { message: 'nope' }, true],
      ['the session reminder switch off', { message: 'Bookmark success' }, false],
    ])('%s schedules nothing', async (_n, answer, on) => {
      const bundle = memberBundle();
      // The switch is changed before setup receives the bundle, so the card sees it from the
      // start.
      bundle.credentialInfo!.notifications!.agenda_notification = on;
      const t = setup(bundle);
      t.bookmarkSrv.updateBookmark.mockResolvedValueOnce(answer);
      const { el } = render(session({ timestamp: AHEAD }));
      click(el.querySelector('.favorite-button'));
      await flush();
      expect(await t.pending()).toEqual([]);
    });

    it('sends one request at a time and does not open the detail', async () => {
      const { bookmarkSrv, modalCtrl } = setup();
      let answer!: (v: unknown) => void;
      // The promise is held open so that the first request is still in flight when the second
      // click arrives.
      bookmarkSrv.updateBookmark.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
      const { el } = render(session());
      click(el.querySelector('.favorite-button'));
      click(el.querySelector('.favorite-button'));
      expect(bookmarkSrv.updateBookmark).toHaveBeenCalledTimes(1);
      answer({ message: 'Bookmark success' });
      await flush();
      // Both clicks bubble towards the card, whose own handler opens the detail, so the heart has
      // to keep them from it.
      expect(modalCtrl.create).not.toHaveBeenCalled();
    });
  });

  it('locate opens the floorplan at the marker, closes nothing and opens no detail', async () => {
    const { router, modalCtrl, modalSrv } = setup();
    const open = { dismiss: vi.fn().mockResolvedValue(true) };
    // A registered modal stands in for a screen the card may lie in; unlike a tap on the card,
    // locating must leave it open.
    modalSrv.insertModalList(open);
    const { el } = render(session());
    click(el.querySelector('.locate-button'));
    await flush();
    // The floorplan id becomes a string in the path, while the marker travels as a query parameter
    // and keeps its number.
    expect(router.navigate).toHaveBeenCalledExactlyOnceWith(['/floorplan', 'detail', 'native', 'e'.repeat(128), '1'], {
      queryParams: { marker_id: 11 },
    });
    expect(open.dismiss).not.toHaveBeenCalled();
    expect(modalCtrl.create).not.toHaveBeenCalled();
  });

  it.each([false, true])('a tap opens the detail with the same record (isFloorplan %s) after dismissing the registry', async (isFloorplan) => {
    const { modalCtrl, modal, modalSrv } = setup();
    const host = { dismiss: vi.fn().mockResolvedValue(true) };
    modalSrv.insertModalList(host);
    const data = session();
    const { el } = render(data, { isFloorplan });
    click(el.querySelector('.agenda-card'));
    // Waiting for present itself, rather than for one flush, keeps the test independent of how
    // many asynchronous steps come before it.
    await vi.waitFor(() => expect(modal.present).toHaveBeenCalled());
    const options = modalCtrl.create.mock.calls[0][0];
    expect(options.component).toBe(AgendaDetailComponent);
    // Identity matters, not equality: card and detail share one record, so a flag written in the
    // detail is there for the card to read.
    expect(options.componentProps.agendaData).toBe(data);
    expect(options.componentProps.isFloorplan).toBe(isFloorplan);
    expect(host.dismiss).toHaveBeenCalled();
    // The registry must hold the new detail alone, so the old modal has to be removed from it as
    // well as dismissed.
    expect(modalSrv.modalList).toEqual([modal]);
  });

  it('shows a favourite set in the detail once the detail closes, inside a list that is checked as usual', async () => {
    const { modal } = setup();
    let close!: () => void;
    // Replaces the never-settling default with a promise that the test settles through close.
    modal.onDidDismiss.mockImplementation(() => new Promise<void>((resolve) => (close = resolve)));
    const fixture = TestBed.createComponent(ListHost);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    const pressed = () => el.querySelector('.favorite-button')?.getAttribute('aria-pressed');
    click(el.querySelector('.agenda-card'));
    // Once onDidDismiss has been called, close is assigned and the card has begun to wait for the
    // closing.
    await vi.waitFor(() => expect(modal.onDidDismiss).toHaveBeenCalled());
    fixture.detectChanges();
    // What the detail's heart does to the shared record; the card is not checked for it meanwhile.
    fixture.componentInstance.data.is_favorite = true;
    fixture.detectChanges();
    // The record was changed in place, so the parent passes the same reference and the card gets
    // no new input; its heart still shows the old state.
    expect(pressed()).toBe('false');
    close();
    // Lets the card react to the closing first; the detectChanges after it, again from the parent,
    // then has to reach the card.
    await flush();
    fixture.detectChanges();
    expect(pressed()).toBe('true');
    expect(el.querySelector('.favorite-button .filled')).not.toBeNull();
  });

  it('follows a language change without a new input', () => {
    setup();
    sessionStorage.clear();
    const fixture = TestBed.createComponent(ListHost);
    fixture.componentInstance.data = session({ companies: ['Acme'] });
    fixture.detectChanges();
    // The chip is looked up anew on each call, because a redraw may replace the element.
    const chip = () => (fixture.nativeElement as HTMLElement).querySelector('.presented-by')?.textContent?.trim();
    expect(chip()).toMatch(/^Presented by\s+Acme$/);
    // The data object stays the same, so the new text can only come from the language change.
    TestBed.inject(TranslationService).setLanguage('id');
    fixture.detectChanges();
    expect(chip()).toMatch(/^Dipersembahkan oleh\s+Acme$/);
    // Other cases expect English texts such as "Presented by", so the language is put back at the
    // end.
    TestBed.inject(TranslationService).setLanguage('en');
  });
});

/*
 * Drives the exhibitor card through its rendered DOM, with fakes for the modal controller,
 * network, bookmarks, toasts, haptics and booth locator. The modal registry has no fake, so tests
 * put modals into it and see which ones survive a tap. Several fakes write to one shared log,
 * which is how the order of creating, dismissing, presenting, toasting and haptics is checked.
 * Most tests render the card directly; the last one puts it in a host component, because there it
 * matters when a parent's check reaches the card.
 */
import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { IonicModule, ModalController } from '@ionic/angular';
import { BehaviorSubject } from 'rxjs';
import { BookmarkService } from '../../../core/services/bookmark.service';
import { GlobalService } from '../../../core/services/global.service';
import { HapticService } from '../../../core/services/haptic.service';
import { ModalService } from '../../../core/services/modal.service';
import { NetworkService } from '../../../core/services/network.service';
import { TranslationService } from '../../../core/services/translation.service';
import { BoothLocatorService } from '../booth-locator.service';
import { ExhibitorDetailComponent } from '../exhibitor-detail/exhibitor-detail.component';
import { ExhibitorItem } from '../exhibitor.models';
import { ExhibitorCardComponent } from './exhibitor-card.component';
import { ExhibitorCardModule } from './exhibitor-card.module';
import { deferred } from '../../../core/testing/deferred';

/**
 * Tests spread this into a fresh object because a successful bookmark writes to the record itself.
 * The copy is shallow, so the nested lists are shared and must not be changed. The empty attribute
 * value is there to prove that it yields no chip.
 */
const KELANA: ExhibitorItem = {
  id_company: 7,
  company_name: 'Kelana Systems',
  company_logo: 'https://cdn.example.com/kelana.svg',
  company_booth: 'A07',
  is_viewable: true,
  bookmark: false,
  floorplan_location: [{ floorplan_id: 1, marker_id: 27, booth: 'A07', floorplan_name: 'Main Hall' }],
  sponsor: { tier_name: 'Gold', tier_color: '#ffd54f' },
  attributes: [
    { name: 'Industry', values: ['Logistics', ''] },
    { name: 'Country', values: ['Malaysia'] },
  ],
};

/** A list around one card, checked as usual. */
@Component({
  template: '<app-exhibitor-card [data]="data"></app-exhibitor-card>',
  imports: [ExhibitorCardModule],
  // The test's fake, not the kit's own controller that the module brings.
  providers: [{ provide: ModalController, useFactory: () => TestBed.inject(ModalController) }],
})
class ListHost {
  /**
   * A copy of its own, since the test sets the bookmark on it.
   */
  data: ExhibitorItem = { ...KELANA, bookmark: false };
}

describe('ExhibitorCardComponent', () => {
  // Calls of the fakes in the order they happen, emptied before each test.
  let log: string[];
  let modalCtrl: { create: ReturnType<typeof vi.fn> };
  let detailModal: { present: ReturnType<typeof vi.fn>; dismiss: ReturnType<typeof vi.fn>; onDidDismiss: ReturnType<typeof vi.fn> };
  let modalSrv: ModalService;
  let network: BehaviorSubject<boolean>;
  let bookmarkSrv: { updateBookmark: ReturnType<typeof vi.fn> };
  let gs: { showToast: ReturnType<typeof vi.fn> };
  let hapticSrv: { giveHaptic: ReturnType<typeof vi.fn> };
  let locator: { locate: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    log = [];
    // By default onDidDismiss never resolves: the detail stays open and the card's follow-up to
    // its closing does not run. The last test swaps in a promise it can resolve.
    detailModal = {
      present: vi.fn(async () => void log.push('present')),
      dismiss: vi.fn(async () => true),
      onDidDismiss: vi.fn(() => new Promise(() => undefined)),
    };
    modalCtrl = {
      create: vi.fn(async () => {
        log.push('create');
        return detailModal;
      }),
    };
    // The card reads the current value at the moment of the tap, so a test goes offline by calling
    // next(false) before clicking.
    network = new BehaviorSubject(true);
    bookmarkSrv = { updateBookmark: vi.fn().mockResolvedValue({ message: 'Bookmark success' }) };
    // The card does not wait for the toast, yet the entry lands before the haptic's, because an
    // async function runs up to its first await as soon as it is called.
    gs = { showToast: vi.fn(async (key: string) => void log.push(`toast ${key}`)) };
    hapticSrv = { giveHaptic: vi.fn(() => log.push('haptic')) };
    locator = { locate: vi.fn().mockResolvedValue(true) };
    TestBed.configureTestingModule({
      imports: [IonicModule, ExhibitorCardModule],
      providers: [
        { provide: ModalController, useValue: modalCtrl },
        { provide: NetworkService, useValue: { networkSubject: network } },
        { provide: BookmarkService, useValue: bookmarkSrv },
        { provide: GlobalService, useValue: gs },
        { provide: HapticService, useValue: hapticSrv },
        { provide: BoothLocatorService, useValue: locator },
        {
          provide: TranslationService,
          useValue: { get: (k: string) => ({ SELECT_LOCATION: 'Click to view a specific location of the booth' })[k] },
        },
      ],
    });
    // The same instance the card gets, so modals inserted here are the ones the card finds.
    modalSrv = TestBed.inject(ModalService);
  });

  // Sets the inputs before the first check, through setInput, which also marks an OnPush component
  // for checking; plain assignment to the instance would not.
  function render(data?: ExhibitorItem | null, inputs: Partial<ExhibitorCardComponent> = {}): ComponentFixture<ExhibitorCardComponent> {
    const fixture = TestBed.createComponent(ExhibitorCardComponent);
    fixture.componentRef.setInput('data', data);
    for (const [key, value] of Object.entries(inputs)) fixture.componentRef.setInput(key, value);
    fixture.detectChanges();
    return fixture;
  }

  const el = (f: ComponentFixture<unknown>) => f.nativeElement as HTMLElement;
  const q = (f: ComponentFixture<unknown>, selector: string) => el(f).querySelector(selector) as HTMLElement | null;
  const iconName = (f: ComponentFixture<unknown>, selector: string) => (q(f, selector) as HTMLIonIconElement | null)?.name;
  /** A registered modal that notes its own dismissal. */
  const registered = (name: string) => ({
    dismiss: vi.fn(async () => {
      log.push(`dismiss ${name}`);
      return true;
    }),
  });

  it('is a skeleton without a record', () => {
    const fixture = render(null);
    expect(q(fixture, '.skeleton')).not.toBeNull();
    expect(q(fixture, '.company-name')).toBeNull();
  });

  it('shows name, booth, heart, locate and chips in order', () => {
    const fixture = render({ ...KELANA });
    expect(q(fixture, '.company-name')?.textContent).toBe('Kelana Systems');
    expect(q(fixture, '.booth')?.textContent).toBe('A07');
    expect(iconName(fixture, '.bookmark ion-icon')).toBe('heart-outline');
    expect(q(fixture, '.locate')).not.toBeNull();
    // A combined selector returns matches in document order, so this compares the order on screen:
    // the sponsor first, then the attributes. Logistics is followed directly by Malaysia because
    // the empty value between them is dropped.
    const chips = [...el(fixture).querySelectorAll('app-sponsor-chip, .attribute-chip')].map((c) => c.textContent?.trim());
    expect(chips).toEqual(['Gold', 'Logistics', 'Malaysia']);
  });

  it('shows the packaged placeholder without a logo, and when the logo fails', () => {
    const fixture = render({ ...KELANA, company_logo: '' });
    const img = q(fixture, 'img.logo') as HTMLImageElement;
    expect(img.getAttribute('src')).toBe('assets/image/cimg_placehold.png');
    const broken = render({ ...KELANA, company_logo: 'https://cdn.example.com/broken.svg' });
    const logo = q(broken, 'img.logo') as HTMLImageElement;
    // The load error is dispatched by hand, so the test does not depend on the network.
    logo.dispatchEvent(new Event('error'));
    // The src property gives the resolved absolute address, hence toContain here, whereas
    // getAttribute above returns the text as written.
    expect(logo.src).toContain('assets/image/cimg_placehold.png');
  });

  // Only an absent booth gets the dash; an empty string is shown as it is.
  it.each([
    ['absent', undefined, '-'],
    ['empty', '', ''],
    ['set', 'B12', 'B12'],
  ])('shows a booth that is %s as "%s"', (_name, booth, shown) => {
    const fixture = render({ ...KELANA, company_booth: booth });
    expect(q(fixture, '.booth')?.textContent).toBe(shown);
  });

  it('fills the heart of a bookmarked company and shows no chip for an empty tier', () => {
    const fixture = render({ ...KELANA, bookmark: true, sponsor: { tier_name: '', tier_color: '' } });
    const icon = q(fixture, '.bookmark ion-icon');
    expect((icon as HTMLIonIconElement).name).toBe('heart');
    expect(icon?.classList).toContain('bookmarked');
    expect(q(fixture, 'app-sponsor-chip')).toBeNull();
  });

  // Each row gives overrides of the record, inputs of the card, and whether the locate icon and
  // the heart are expected. Locating needs a location, a viewable company, isAbleViewDetail, and a
  // place outside the location sheet; in these rows the heart goes only when is_viewable is false.
  // An absent is_viewable counts as viewable, since the card compares with false.
  it.each([
    ['every condition met', {}, {}, true, true],
    ['no location', { floorplan_location: [] }, {}, false, true],
    ['locations absent', { floorplan_location: undefined }, {}, false, true],
    ['in the location sheet', {}, { isFloorplan: true }, false, true],
    ['on the scoring screen', {}, { isAbleViewDetail: false }, false, true],
    ['not viewable', { is_viewable: false }, {}, false, false],
    ['viewable absent', { is_viewable: undefined }, {}, true, true],
  ])('with %s: locate %s, heart %s', (_name, record, inputs, locate, heart) => {
    const fixture = render({ ...KELANA, ...record }, inputs);
    expect(!!q(fixture, '.locate')).toBe(locate);
    expect(!!q(fixture, '.bookmark')).toBe(heart);
  });

  describe('tap', () => {
    it("says a company that can't be viewed can't be viewed, and opens nothing", async () => {
      // isAbleViewDetail is off as well, to show that the toast depends on the record: the table
      // below opens the detail with the same input off.
      const fixture = render({ ...KELANA, is_viewable: false }, { isAbleViewDetail: false });
      q(fixture, '.exhibitor-card')!.click();
      await fixture.whenStable();
      expect(gs.showToast).toHaveBeenCalledWith('CANT_VIEW_COMPANY');
      expect(modalCtrl.create).not.toHaveBeenCalled();
    });

    // The columns are the network state, isDetail, and the property expected to carry the record.
    // Only the last row, offline and from the bookmark list, uses exhibitorDetailData; either
    // condition alone still gives exhibitorData.
    it.each([
      ['online', true, false, 'exhibitorData'],
      ['offline', false, false, 'exhibitorData'],
      ['online from the bookmark list', true, true, 'exhibitorData'],
      ['offline from the bookmark list', false, true, 'exhibitorDetailData'],
    ])('%s hands the record over as %s', async (_name, online, isDetail, key) => {
      network.next(online);
      const record = { ...KELANA };
      const fixture = render(record, { isDetail, isAbleViewDetail: false });
      q(fixture, '.exhibitor-card')!.click();
      await fixture.whenStable();
      const options = modalCtrl.create.mock.calls[0][0];
      expect(options.component).toBe(ExhibitorDetailComponent);
      // Comparing all the keys proves that the other record property is absent, not merely
      // undefined.
      expect(Object.keys(options.componentProps).sort()).toEqual([key, 'isFloorplan'].sort());
      // Identity matters: the detail must work on the very record the card shows, or a bookmark
      // changed there would not reach the card.
      expect(options.componentProps[key]).toBe(record);
      expect(options.componentProps.isFloorplan).toBe(false);
    });

    it('dismisses the registered modals after creating the detail, then registers and presents it', async () => {
      const sessionDetail = registered('session detail');
      modalSrv.insertModalList(sessionDetail);
      const fixture = render({ ...KELANA });
      q(fixture, '.exhibitor-card')!.click();
      await fixture.whenStable();
      // The old modal goes only after the new one has been created and before it is presented.
      expect(log).toEqual(['create', 'dismiss session detail', 'present']);
      // The dismissed modal has left the registry, so only the detail remains for a later
      // dismissal.
      expect(modalSrv.modalList).toEqual([detailModal]);
    });

    it('leaves the location sheet open under a detail opened from it', async () => {
      const sheet = registered('location sheet');
      modalSrv.insertModalList(sheet);
      const fixture = render({ ...KELANA }, { isFloorplan: true });
      q(fixture, '.exhibitor-card')!.click();
      await fixture.whenStable();
      expect(sheet.dismiss).not.toHaveBeenCalled();
      expect(modalCtrl.create.mock.calls[0][0].componentProps.isFloorplan).toBe(true);
      // Both stay registered, the sheet below the detail, so a later dismissal of the registered
      // modals can reach both.
      expect(modalSrv.modalList).toEqual([sheet, detailModal]);
    });

    // The last column is how many modals get created: one after true, none after false.
    it.each([
      ['agrees', true, 1],
      ['declines', false, 0],
    ])('opens the detail only when the host %s first', async (_name, answer, opened) => {
      const beforeOpenDetail = vi.fn(async () => answer);
      const fixture = render({ ...KELANA }, { beforeOpenDetail });
      q(fixture, '.exhibitor-card')!.click();
      await fixture.whenStable();
      expect(beforeOpenDetail).toHaveBeenCalledTimes(1);
      expect(modalCtrl.create).toHaveBeenCalledTimes(opened);
    });

    it('does not ask the host about a company that cannot be viewed', async () => {
      const beforeOpenDetail = vi.fn(async () => true);
      const fixture = render({ ...KELANA, is_viewable: false }, { beforeOpenDetail });
      q(fixture, '.exhibitor-card')!.click();
      await fixture.whenStable();
      // The card checks is_viewable before it asks, so the host is not bothered about a detail
      // that would not open.
      expect(beforeOpenDetail).not.toHaveBeenCalled();
      expect(gs.showToast).toHaveBeenCalledWith('CANT_VIEW_COMPANY');
    });

    it('opens on Enter of the card but not on Enter of its heart', async () => {
      const fixture = render({ ...KELANA });
      // The event bubbles from the heart to the card, but there its target is the heart and not
      // the card that listens, so the card ignores it. Without bubbles the check would pass for
      // the wrong reason.
      q(fixture, '.bookmark')!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
      await fixture.whenStable();
      expect(modalCtrl.create).not.toHaveBeenCalled();
      q(fixture, '.exhibitor-card')!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
      await fixture.whenStable();
      expect(modalCtrl.create).toHaveBeenCalledTimes(1);
    });
  });

  describe('bookmark', () => {
    // The columns are the bookmark before the tap, the value requested and expected afterwards,
    // and the toast key.
    it.each([
      [false, true, 'BOOKMARK_SUCCESS'],
      [true, false, 'REMOVE_BOOKMARK_SUCCESS'],
    ])('from %s asks for %s, flips the record and says %s before the haptic', async (from, asked, toast) => {
      const record = { ...KELANA, bookmark: from };
      const fixture = render(record);
      q(fixture, '.bookmark')!.click();
      await fixture.whenStable();
      expect(bookmarkSrv.updateBookmark).toHaveBeenCalledWith(asked, 7, 'company');
      expect(record.bookmark).toBe(asked);
      expect(log).toEqual([`toast ${toast}`, 'haptic']);
      // The heart lies inside the clickable card, so its click must be stopped from bubbling or it
      // would open the detail too.
      expect(modalCtrl.create).not.toHaveBeenCalled();
      // The record was changed in place, which an OnPush card does not notice; this redraw works
      // because the card marks itself once the request has ended.
      fixture.detectChanges();
      expect(iconName(fixture, '.bookmark ion-icon')).toBe(asked ? 'heart' : 'heart-outline');
    });

    it('changes nothing on a reply without "success", yet gives the haptic', async () => {
      bookmarkSrv.updateBookmark.mockResolvedValue({ message: 'Company not found' });
      const record = { ...KELANA };
      const fixture = render(record);
      q(fixture, '.bookmark')!.click();
      await fixture.whenStable();
      expect(record.bookmark).toBe(false);
      // No toast, only the haptic: the card gives it for any reply that arrives, whatever it says.
      expect(log).toEqual(['haptic']);
    });

    it('changes and says nothing when the request fails, and takes the next tap', async () => {
      // Rejects the first request only; the second falls back to the successful reply set up for
      // each test.
      bookmarkSrv.updateBookmark.mockRejectedValueOnce({ status: 0 });
      const record = { ...KELANA };
      const fixture = render(record);
      q(fixture, '.bookmark')!.click();
      await fixture.whenStable();
      expect(record.bookmark).toBe(false);
      // Neither toast nor haptic, since the rejection skips the haptic call and is swallowed by
      // the card.
      expect(log).toEqual([]);
      // The flag must be released on failure as well, or the heart would ignore taps for as long
      // as the card lives.
      expect(fixture.componentInstance.isOnFetch).toBe(false);
      q(fixture, '.bookmark')!.click();
      await fixture.whenStable();
      expect(bookmarkSrv.updateBookmark).toHaveBeenCalledTimes(2);
      expect(record.bookmark).toBe(true);
    });

    it('ignores taps while its request is out', async () => {
      // Holds the reply back so that the test can tap again while the request is still out.
      const reply = deferred<{ message: string }>();
      bookmarkSrv.updateBookmark.mockReturnValue(reply.promise);
      const record = { ...KELANA };
      const fixture = render(record);
      q(fixture, '.bookmark')!.click();
      fixture.detectChanges();
      expect(q(fixture, '.bookmark')?.classList).toContain('in-flight');
      q(fixture, '.bookmark')!.click();
      // Still one request: the second tap returned early on isOnFetch. Otherwise it would have
      // asked for the same value again, as the record flips only after the reply.
      expect(bookmarkSrv.updateBookmark).toHaveBeenCalledTimes(1);
      reply.resolve({ message: 'Bookmark success' });
      await fixture.whenStable();
      expect(record.bookmark).toBe(true);
      // The flag is cleared a few promise steps after the reply resolves, so this polls instead of
      // expecting it at once.
      await vi.waitFor(() => expect(fixture.componentInstance.isOnFetch).toBe(false));
    });
  });

  describe('locate', () => {
    it('asks the locator with the booths and the prompt, without opening the detail', async () => {
      const fixture = render({ ...KELANA });
      q(fixture, '.locate')!.click();
      await fixture.whenStable();
      expect(locator.locate).toHaveBeenCalledWith(KELANA.floorplan_location, 'Click to view a specific location of the booth');
      // Locate also sits inside the card, and its click must not reach the card's own handler.
      expect(modalCtrl.create).not.toHaveBeenCalled();
    });

    it('dismisses the registered modals first, unless it sits in the location sheet', async () => {
      const host = registered('session detail');
      modalSrv.insertModalList(host);
      // Makes the locator write to the log, so that its place after the dismissal can be checked.
      locator.locate.mockImplementation(async () => log.push('locate'));
      const fixture = render({ ...KELANA });
      q(fixture, '.locate')!.click();
      await fixture.whenStable();
      expect(log).toEqual(['dismiss session detail', 'locate']);

      // Clears the entries of the first card before the second half, which expects no dismissal at
      // all.
      log.length = 0;
      const sheet = registered('location sheet');
      modalSrv.insertModalList(sheet);
      const inSheet = render({ ...KELANA }, { isFloorplan: true });
      // Called directly because a card in the location sheet draws no locate button to click.
      await inSheet.componentInstance.goToLocate(new Event('click'));
      expect(sheet.dismiss).not.toHaveBeenCalled();
      expect(log).toEqual(['locate']);
    });

    it('does nothing where the detail may not be located', async () => {
      const fixture = render({ ...KELANA }, { isAbleViewDetail: false });
      const event = new Event('click');
      const stop = vi.spyOn(event, 'stopPropagation');
      await fixture.componentInstance.goToLocate(event);
      // The event is stopped even though locating is refused, because the card does this before it
      // looks at isAbleViewDetail.
      expect(stop).toHaveBeenCalled();
      expect(locator.locate).not.toHaveBeenCalled();
    });
  });

  it('shows a bookmark set in the detail once the detail closes, inside a list that is checked as usual', async () => {
    let close!: () => void;
    // Keeps the resolver, so the test decides when the detail closes. It is set only once the card
    // calls onDidDismiss, which the waitFor below makes sure of.
    detailModal.onDidDismiss.mockImplementation(() => new Promise<void>((resolve) => (close = resolve)));
    const fixture = TestBed.createComponent(ListHost);
    fixture.detectChanges();
    const pressed = () => q(fixture, '.bookmark')?.getAttribute('aria-pressed');
    q(fixture, '.exhibitor-card')?.click();
    await vi.waitFor(() => expect(detailModal.onDidDismiss).toHaveBeenCalled());
    // The tap itself marked the card for checking. This pass uses that mark up, so the change to
    // the record below meets an unmarked card.
    fixture.detectChanges();
    // What the detail's heart does to the shared record; the card is not checked for it meanwhile.
    fixture.componentInstance.data.bookmark = true;
    fixture.detectChanges();
    // The record already says true, but the parent's check skips the card: its data input is still
    // the same object.
    expect(pressed()).toBe('false');
    close();
    // A timer runs after the pending promise callbacks, so by then the card has reacted to the
    // closing and marked itself for the next check.
    await new Promise((r) => setTimeout(r, 0));
    fixture.detectChanges();
    expect(pressed()).toBe('true');
  });
});

/*
 * Renders the company detail through its own module and template, stubs the services around it,
 * and checks both the resulting DOM and the calls that reach the stubs. Before each test, fresh
 * stubs, an empty log and a new testing module are set up; ModalService is not stubbed, so tests
 * register modals in the same list the component reads. Most tests go through open(), which
 * assigns the inputs, lets the fetch settle and renders again before handing back the fixture. The
 * toast, haptic and dismiss stubs write to one shared log, which lets a test compare the order of
 * effects across services.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { IonicModule, ModalController } from '@ionic/angular';
import { BookmarkService } from '../../../core/services/bookmark.service';
import { EventService } from '../../../core/services/event.service';
import { GlobalService } from '../../../core/services/global.service';
import { HapticService } from '../../../core/services/haptic.service';
import { ImageViewService } from '../../../core/components/image-viewer/image-view.service';
import { InAppBrowserService } from '../../../core/services/in-app-browser.service';
import { ModalService } from '../../../core/services/modal.service';
import { TranslationService } from '../../../core/services/translation.service';
import { BoothLocatorService } from '../booth-locator.service';
import { ExhibitorDetail, ExhibitorItem } from '../exhibitor.models';
import { ExhibitorService } from '../exhibitor.service';
import { ExhibitorDetailComponent } from './exhibitor-detail.component';
import { ExhibitorDetailModule } from './exhibitor-detail.module';
import { deferred } from '../../../core/testing/deferred';

/**
 * Used both as the company video and inside an attribute value, so the same frame must survive in
 * one place and vanish in the other: the place decides, not the markup.
 */
const VIDEO = '<iframe src="https://www.youtube.com/embed/kelana" allowfullscreen></iframe>';
/**
 * Of this markup the rendered description may keep the paragraph text, but neither the script
 * element nor the inline handler.
 */
const HOSTILE = '<p>Trusted partner</p><script>window.__xss=1</script><img src="x" onerror="window.__xss=1">';

/**
 * Builds a new record on every call, because bookmarking writes into the record being shown. With
 * one shared constant, a flipped bookmark would carry over into the next test.
 */
function kelanaDetail(): ExhibitorDetail {
  return {
    id_company: 7,
    company_name: 'Kelana Systems',
    company_logo: 'https://cdn.example.com/kelana.svg',
    company_banner: 'https://cdn.example.com/kelana-banner.svg',
    company_booth: 'A07',
    group: 'Gold partners',
    bookmark: false,
    is_viewable: false,
    floorplan_location: [{ floorplan_id: 1, marker_id: 27, booth: 'A07', floorplan_name: 'Main Hall' }],
    sponsor: { tier_name: 'Gold', tier_color: '#ffd54f' },
    company_description: `${HOSTILE}<iframe src="https://player.vimeo.com/video/7"></iframe><iframe src="https://maps.example.com/embed"></iframe>`,
    company_video: VIDEO,
    company_url: 'https://kelana.example.com',
    social_media: [
      { type: 'linkedin', url: 'https://www.linkedin.com/company/kelana' },
      { type: 'facebook', url: 'javascript:window.__xss=1' },
    ],
    attributes: [{ name: 'Industry', values: ['<b>Logistics</b>', `Video ${VIDEO}`] }],
    company_brochure: [
      { title: 'Catalogue', url: 'https://cdn.example.com/kelana.pdf' },
      { title: 'Broken', url: 'javascript:alert(1)' },
    ],
    product_list: [{ product_name: 'Route planner' }, { product_name: 'Fleet tracker' }],
    sessions: [{ id_object: 42, name: 'Opening keynote' }],
  };
}


describe('ExhibitorDetailComponent', () => {
  // Collects toasts, haptics and dismissals in the order they happen; toEqual on it checks order
  // and absence at once.
  let log: string[];
  let exhibitorSrv: { getExhibitorDetail: ReturnType<typeof vi.fn> };
  let bookmarkSrv: { updateBookmark: ReturnType<typeof vi.fn> };
  let gs: { showToast: ReturnType<typeof vi.fn>; getPDFViewerURL: (u: string) => string };
  let hapticSrv: { giveHaptic: ReturnType<typeof vi.fn> };
  let imageViewSrv: { showImage: ReturnType<typeof vi.fn> };
  let iabSrv: { openInAppBrowser: ReturnType<typeof vi.fn> };
  let locator: { locate: ReturnType<typeof vi.fn> };
  let modalSrv: ModalService;
  // Stands in for the modal's own element. close() prefers it to ModalController, so dismissals of
  // the detail are counted here.
  let self: { dismiss: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    log = [];
    // The function builds the record at call time, so what the component changes stays within its
    // own fetch.
    exhibitorSrv = { getExhibitorDetail: vi.fn(async () => kelanaDetail()) };
    bookmarkSrv = { updateBookmark: vi.fn().mockResolvedValue({ message: 'Bookmark success' }) };
    // Logs the translation key it is given, not a translated text, so expectations name keys such
    // as BOOKMARK_SUCCESS.
    gs = {
      showToast: vi.fn(async (key: string) => void log.push(`toast ${key}`)),
      // Encodes the address like a real query parameter; the brochure test relies on this to see
      // that the document address was wrapped and not opened directly.
      getPDFViewerURL: (u: string) => `https://viewer.example.com/?embedded=true&url=${encodeURIComponent(u)}`,
    };
    hapticSrv = { giveHaptic: vi.fn(() => log.push('haptic')) };
    imageViewSrv = { showImage: vi.fn().mockResolvedValue(undefined) };
    iabSrv = { openInAppBrowser: vi.fn() };
    locator = { locate: vi.fn().mockResolvedValue(true) };
    self = {
      dismiss: vi.fn(async () => {
        // Logged before the promise resolves, so the entry is there as soon as close() returns.
        log.push('dismiss detail');
        return true;
      }),
    };
    TestBed.configureTestingModule({
      imports: [IonicModule, ExhibitorDetailModule],
      providers: [
        { provide: ExhibitorService, useValue: exhibitorSrv },
        { provide: BookmarkService, useValue: bookmarkSrv },
        { provide: GlobalService, useValue: gs },
        { provide: HapticService, useValue: hapticSrv },
        { provide: ImageViewService, useValue: imageViewSrv },
        { provide: InAppBrowserService, useValue: iabSrv },
        { provide: BoothLocatorService, useValue: locator },
        { provide: EventService, useValue: { currentEventBundle: undefined } },
        { provide: ModalController, useValue: { create: vi.fn(), dismiss: vi.fn() } },
        { provide: TranslationService, useValue: { get: (k: string) => ({ SELECT_LOCATION: 'Pick a booth', PROFILE: 'My Profile' })[k] } },
      ],
    });
    // Taken from the injector after configuration, so it is the instance the component receives; a
    // modal inserted through it is seen by close().
    modalSrv = TestBed.inject(ModalService);
  });

  // Opens the detail as a modal would and returns it settled. Pass exhibitorData to go through the
  // fetch, or exhibitorDetailData to show a record as it is; in the second case ngOnInit starts no
  // request.
  async function open(params: {
    exhibitorData?: ExhibitorItem;
    exhibitorDetailData?: ExhibitorDetail;
    isFloorplan?: boolean;
  }): Promise<ComponentFixture<ExhibitorDetailComponent>> {
    const fixture = TestBed.createComponent(ExhibitorDetailComponent);
    // The kit sets modal parameters as plain properties before the first check.
    Object.assign(fixture.componentInstance, params, { modal: self });
    // The first check runs ngOnInit, so the inputs must be assigned before this line; otherwise
    // the component would find no id and fetch nothing.
    fixture.detectChanges();
    await fixture.whenStable();
    // The fetched record arrives after the first render, so a second check is needed to replace
    // the skeleton with the content.
    fixture.detectChanges();
    return fixture;
  }

  // Lookups start at the fixture's own element, so two details opened in one test do not see each
  // other's nodes. q gives null for something absent, while all gives a plain array that can be
  // mapped and compared.
  const el = (f: ComponentFixture<unknown>) => f.nativeElement as HTMLElement;
  const q = (f: ComponentFixture<unknown>, selector: string) => el(f).querySelector(selector) as HTMLElement | null;
  const all = (f: ComponentFixture<unknown>, selector: string) => [...el(f).querySelectorAll(selector)] as HTMLElement[];

  describe('opening', () => {
    // The description carries two frames and one is left, the Vimeo one. The attribute value loses
    // its frame but keeps the text before it, hence 'Video ' with its trailing space.
    it('fetches the full record by id and shows it, frames kept in description and video only', async () => {
      const fixture = await open({ exhibitorData: { id_company: 7, company_name: 'Kelana Systems' } });
      expect(exhibitorSrv.getExhibitorDetail).toHaveBeenCalledWith(7);
      expect(q(fixture, '.company-name')?.textContent).toBe('Kelana Systems');
      expect(q(fixture, '.description iframe')?.getAttribute('src')).toBe('https://player.vimeo.com/video/7');
      // A frame of a host the build does not frame is dropped even there.
      expect(all(fixture, '.description iframe')).toHaveLength(1);
      expect(q(fixture, '.company-video iframe')?.getAttribute('src')).toBe('https://www.youtube.com/embed/kelana');
      expect(all(fixture, '.attribute-value iframe')).toEqual([]);
      expect(all(fixture, '.attribute-value').map((v) => v.innerHTML)).toEqual(['<b>Logistics</b>', 'Video ']);
      expect(el(fixture).querySelector('script, [onerror]')).toBeNull();
      expect(q(fixture, '.description')?.textContent).toBe('Trusted partner');
    });

    // framesAllowed is set only after a successful fetch. A record passed in as stored never turns
    // it on, so even the frames that the fetched case keeps are gone here.
    it('shows a stored record at once, fetches nothing and keeps no frame', async () => {
      const fixture = await open({ exhibitorDetailData: kelanaDetail() });
      expect(exhibitorSrv.getExhibitorDetail).not.toHaveBeenCalled();
      expect(q(fixture, '.company-name')?.textContent).toBe('Kelana Systems');
      expect(all(fixture, 'iframe')).toEqual([]);
      expect(el(fixture).querySelector('script, [onerror]')).toBeNull();
    });

    // fetchDetail catches the rejection and leaves exhibitorDetailData unset, which is what keeps
    // the skeleton on screen.
    it('keeps its skeleton when the record cannot be fetched, without a toast', async () => {
      exhibitorSrv.getExhibitorDetail.mockRejectedValue({ status: 500 });
      const fixture = await open({ exhibitorData: { id_company: 7 } });
      expect(q(fixture, '.skeleton')).not.toBeNull();
      expect(gs.showToast).not.toHaveBeenCalled();
    });

    // Creates the component by hand instead of through open(), because the first assertion belongs
    // between the initial render and the reply. The deferred promise holds the request until
    // resolve is called.
    it('shows bars while the record is on its way', async () => {
      const reply = deferred<ExhibitorDetail>();
      exhibitorSrv.getExhibitorDetail.mockReturnValue(reply.promise);
      const fixture = TestBed.createComponent(ExhibitorDetailComponent);
      Object.assign(fixture.componentInstance, { exhibitorData: { id_company: 7 } });
      fixture.detectChanges();
      expect(q(fixture, '.skeleton')).not.toBeNull();
      reply.resolve(kelanaDetail());
      await fixture.whenStable();
      fixture.detectChanges();
      expect(q(fixture, '.skeleton')).toBeNull();
    });
  });

  describe('what it shows', () => {
    // The record has is_viewable set to false, yet nothing is hidden: the flag must not gate any
    // of these parts.
    it('shows booth, group, sponsor, heart and locate whatever is_viewable says', async () => {
      const fixture = await open({ exhibitorData: { id_company: 7 } });
      expect(q(fixture, '.booth')?.textContent).toBe('A07');
      expect(q(fixture, '.group')?.textContent).toBe('Gold partners');
      expect(q(fixture, '.sponsor-row app-sponsor-chip')?.textContent).toBe('Gold');
      expect(q(fixture, '.bookmark')).not.toBeNull();
      expect(q(fixture, '.locate')).not.toBeNull();
      expect(fixture.componentInstance.selectedSegment).toBe('profile');
    });

    // Covers empty values and missing ones separately, since a list of length 0 and an undefined
    // list take different paths through the optional chaining in canLocate and must both end in
    // false. The heart stays in either case.
    it.each([
      ['an empty booth, no locations, no tier', { company_booth: '', floorplan_location: [], sponsor: { tier_name: '' } }],
      ['no booth at all', { company_booth: undefined, floorplan_location: undefined, sponsor: null }],
    ])('leaves out what is missing: %s', async (_name, changes) => {
      const fixture = await open({ exhibitorDetailData: { ...kelanaDetail(), ...changes } as ExhibitorDetail });
      expect(q(fixture, '.booth')).toBeNull();
      expect(q(fixture, '.locate')).toBeNull();
      expect(q(fixture, '.sponsor-row')).toBeNull();
      expect(q(fixture, '.bookmark')).not.toBeNull();
    });

    // The record does have a floorplan location, so isFloorplan alone is what makes canLocate
    // false.
    it('has no locate icon over the location sheet', async () => {
      const fixture = await open({ exhibitorData: { id_company: 7 }, isFloorplan: true });
      expect(q(fixture, '.locate')).toBeNull();
    });

    // The profile segment appears only together with another one. With both lists empty
    // hasSegments is false and there is no bar at all, not a bar with a single button.
    it.each([
      ['neither products nor sessions', [], [], []],
      ['products only', [{ product_name: 'P' }], [], ['profile', 'products']],
      ['sessions only', [], [{ id_object: 1 }], ['profile', 'agenda']],
      ['both', [{ product_name: 'P' }], [{ id_object: 1 }], ['profile', 'products', 'agenda']],
    ])('offers the segments for %s', async (_name, products, sessions, segments) => {
      const fixture = await open({ exhibitorDetailData: { ...kelanaDetail(), product_list: products, sessions } });
      expect(all(fixture, 'ion-segment-button').map((b) => b.getAttribute('value'))).toEqual(segments);
    });

    // Sets the segment on the component directly, so this covers what the template draws for the
    // value and not the tap that changes it. The description belongs to the profile segment and
    // has to disappear.
    it('shows the products as cards in their segment', async () => {
      const fixture = await open({ exhibitorData: { id_company: 7 } });
      fixture.componentInstance.selectedSegment = 'products';
      fixture.detectChanges();
      expect(all(fixture, 'app-product-card .product-name').map((p) => p.textContent)).toEqual(['Route planner', 'Fleet tracker']);
      expect(q(fixture, '.description')).toBeNull();
    });

    it('shows the sessions as session cards in the agenda segment', async () => {
      const fixture = await open({ exhibitorData: { id_company: 7 } });
      fixture.componentInstance.selectedSegment = 'agenda';
      fixture.detectChanges();
      const cards = all(fixture, 'app-agenda-card');
      expect(cards).toHaveLength(1);
      expect(cards[0].textContent).toContain('Opening keynote');
      expect(q(fixture, 'app-product-card')).toBeNull();
    });
  });

  describe('links', () => {
    // Three buttons are clicked but two calls are expected. The facebook entry still gets its icon
    // and button; its address is turned down by isWebAddress inside openLink when it is tapped.
    it('opens the site and the social links in a new browser window, never a script address', async () => {
      const fixture = await open({ exhibitorData: { id_company: 7 } });
      const social = all(fixture, '.social-link ion-icon') as HTMLIonIconElement[];
      expect(social.map((i) => i.name)).toEqual(['logo-linkedin', 'logo-facebook']);
      q(fixture, '.site-link')!.click();
      all(fixture, '.social-link').forEach((b) => b.click());
      expect(iabSrv.openInAppBrowser.mock.calls).toEqual([
        ['https://kelana.example.com', '_blank'],
        ['https://www.linkedin.com/company/kelana', '_blank'],
      ]);
    });

    // Both brochures are listed, and both are clicked. The second stops at the address check,
    // which runs on the raw address before the viewer address is built around it.
    it('opens a brochure through the document viewer', async () => {
      const fixture = await open({ exhibitorData: { id_company: 7 } });
      const buttons = all(fixture, '.brochure');
      expect(buttons.map((b) => b.textContent?.trim())).toEqual(['Catalogue', 'Broken']);
      buttons.forEach((b) => b.click());
      expect(iabSrv.openInAppBrowser.mock.calls).toEqual([
        ['https://viewer.example.com/?embedded=true&url=https%3A%2F%2Fcdn.example.com%2Fkelana.pdf', '_blank'],
      ]);
    });

    // The type is lower-cased before other characters are removed, so 'YouTube' keeps its capitals
    // as 'youtube'. From '../../evil"x' the dots, slashes and quote go, leaving 'evilx' behind the
    // prefix.
    it('keeps a social type from spelling anything but an icon name', async () => {
      const fixture = await open({ exhibitorData: { id_company: 7 } });
      expect(fixture.componentInstance.socialIcon('YouTube')).toBe('logo-youtube');
      expect(fixture.componentInstance.socialIcon('../../evil"x')).toBe('logo-evilx');
    });

    // The logo element is still there without an image, showing its placeholder, so it can be
    // tapped; showImage returns early on an empty string. The banner is not rendered at all. The
    // count therefore stays at the 2 calls made by the first fixture.
    it('shows logo and banner in the viewer with the company name, and nothing without an image', async () => {
      const fixture = await open({ exhibitorData: { id_company: 7 } });
      q(fixture, '.logo')!.click();
      q(fixture, '.banner')!.click();
      expect(imageViewSrv.showImage.mock.calls).toEqual([
        ['https://cdn.example.com/kelana.svg', 'Kelana Systems', true],
        ['https://cdn.example.com/kelana-banner.svg', 'Kelana Systems', true],
      ]);
      const bare = await open({ exhibitorDetailData: { ...kelanaDetail(), company_logo: '', company_banner: '' } });
      expect(q(bare, '.banner')).toBeNull();
      q(bare, '.logo')!.click();
      expect(imageViewSrv.showImage).toHaveBeenCalledTimes(2);
    });
  });

  describe('bookmark', () => {
    // The first argument of updateBookmark is the wanted state, so a record at false sends true.
    // The opener's object is a different one from the fetched record, and the component copies the
    // new value into it once the toggle has succeeded.
    it("flips the shown record and the opener's, then says so and gives the haptic", async () => {
      const opener: ExhibitorItem = { id_company: 7, bookmark: false };
      const fixture = await open({ exhibitorData: opener });
      q(fixture, '.bookmark')!.click();
      await fixture.whenStable();
      expect(bookmarkSrv.updateBookmark).toHaveBeenCalledWith(true, 7, 'company');
      expect(fixture.componentInstance.exhibitorDetailData?.bookmark).toBe(true);
      expect(opener.bookmark).toBe(true);
      expect(log).toEqual(['toast BOOKMARK_SUCCESS', 'haptic']);
    });

    // No opener is passed, so there is nothing to write back to. The component works on the very
    // object it was given, which is why the change can be read from stored.
    it('unbookmarks a stored record shown as it is', async () => {
      const stored = { ...kelanaDetail(), bookmark: true };
      const fixture = await open({ exhibitorDetailData: stored });
      q(fixture, '.bookmark')!.click();
      await fixture.whenStable();
      expect(bookmarkSrv.updateBookmark).toHaveBeenCalledWith(false, 7, 'company');
      expect(stored.bookmark).toBe(false);
      expect(log).toEqual(['toast REMOVE_BOOKMARK_SUCCESS', 'haptic']);
    });

    // The stubs are altered inside functions because the table is built before beforeEach runs,
    // when bookmarkSrv has no value yet; arrange() is called within the test.
    it.each([
      ['a reply without "success"', () => bookmarkSrv.updateBookmark.mockResolvedValue({ message: 'Company not found' })],
      ['a failed request', () => bookmarkSrv.updateBookmark.mockRejectedValue({ status: 0 })],
    ])('changes nothing, says nothing and gives no haptic after %s', async (_name, arrange) => {
      arrange();
      const opener: ExhibitorItem = { id_company: 7, bookmark: false };
      const fixture = await open({ exhibitorData: opener });
      q(fixture, '.bookmark')!.click();
      await fixture.whenStable();
      expect(fixture.componentInstance.exhibitorDetailData?.bookmark).toBe(false);
      expect(opener.bookmark).toBe(false);
      expect(log).toEqual([]);
      // The flag is cleared in a finally block, so it is released after a rejection too. Were it
      // left set, the heart would ignore every later tap.
      expect(fixture.componentInstance.isOnFetch).toBe(false);
    });

    // isOnFetch is set before the first await, so the second click, made in the same turn, already
    // finds it true and returns. The reply is held back to keep the first request open across both
    // clicks.
    it('ignores a second tap while its request is out', async () => {
      const reply = deferred<{ message: string }>();
      bookmarkSrv.updateBookmark.mockReturnValue(reply.promise);
      const fixture = await open({ exhibitorData: { id_company: 7 } });
      q(fixture, '.bookmark')!.click();
      q(fixture, '.bookmark')!.click();
      expect(bookmarkSrv.updateBookmark).toHaveBeenCalledTimes(1);
      reply.resolve({ message: 'Bookmark success' });
      await fixture.whenStable();
      expect(fixture.componentInstance.exhibitorDetailData?.bookmark).toBe(true);
    });
  });

  describe('closing and locating', () => {
    // Makes a modal that can be put into ModalService and that logs its dismissal under the given
    // name.
    const registered = (name: string) => ({
      dismiss: vi.fn(async () => {
        log.push(`dismiss ${name}`);
        return true;
      }),
    });

    // Nothing is awaited between the click and the assertions, so this also requires the order to
    // hold synchronously: the registered modals are asked first, the detail last, and the list is
    // already empty.
    it('dismisses the registered modals, then itself', async () => {
      const fixture = await open({ exhibitorData: { id_company: 7 } });
      modalSrv.insertModalList(registered('registered'));
      q(fixture, '.close-button')!.click();
      expect(log).toEqual(['dismiss registered', 'dismiss detail']);
      expect(modalSrv.getModalListLength()).toBe(0);
    });

    // With isFloorplan set, close() skips dismissAllModal, so the sheet is neither dismissed nor
    // taken off the list and only the detail goes away.
    it('leaves the location sheet open when opened from it', async () => {
      const fixture = await open({ exhibitorData: { id_company: 7 }, isFloorplan: true });
      const sheet = registered('location sheet');
      modalSrv.insertModalList(sheet);
      fixture.componentInstance.close();
      expect(log).toEqual(['dismiss detail']);
      expect(modalSrv.modalList).toEqual([sheet]);
    });

    // The detail closes on a true result only. The stubbed dismiss leaves the fixture alive, so
    // the icon can be tapped again with locate now giving false, and the count must remain 1.
    // 'Pick a booth' is the translated prompt read in the constructor.
    it('closes itself once the floorplan opened, and stays when it did not', async () => {
      const fixture = await open({ exhibitorData: { id_company: 7 } });
      q(fixture, '.locate')!.click();
      await fixture.whenStable();
      expect(locator.locate).toHaveBeenCalledWith(kelanaDetail().floorplan_location, 'Pick a booth');
      expect(self.dismiss).toHaveBeenCalledTimes(1);

      locator.locate.mockResolvedValue(false);
      q(fixture, '.locate')!.click();
      await fixture.whenStable();
      expect(self.dismiss).toHaveBeenCalledTimes(1);
    });
  });
});

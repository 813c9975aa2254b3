/*
 * Renders the real card and detail templates through MeetingModule with faked services, and checks
 * the shared place line directly. ModalService stays real, so the handover between open modals is
 * tested as it runs. Fakes that matter for order write to `log`, which `beforeEach` empties; tests
 * compare it as a sequence.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { Router } from '@angular/router';
import { IonicModule, ModalController } from '@ionic/angular';
import { ExhibitorCardComponent } from '../../../content/exhibitor/exhibitor-card/exhibitor-card.component';
import { ExhibitorService } from '../../../content/exhibitor/exhibitor.service';
import { ImageViewService } from '../../../core/components/image-viewer/image-view.service';
import { EventService } from '../../../core/services/event.service';
import { InAppBrowserService } from '../../../core/services/in-app-browser.service';
import { ModalService } from '../../../core/services/modal.service';
import { deferred } from '../../../core/testing/deferred';
import { memberBundle } from '../../../core/testing/event-fixtures';
import { MeetingItem } from '../profile.models';
import { MeetingCardComponent } from './meeting-card.component';
import { MeetingDetailComponent } from './meeting-detail.component';
import { meetingPlaceLine } from './meeting-place';
import { MeetingModule } from './meeting.module';

/**
 * The default meeting has a room, a floorplan marker and a company but no link. `extra` is spread
 * last, so a test can override a field, also with null or an empty text.
 */
function meeting(extra: Partial<MeetingItem> = {}): MeetingItem {
  return {
    type: 'person',
    id_object: 9001,
    timestamp: 1,
    local_date: '10 March 2027',
    local_time: '10:00',
    object_loc: 'Meeting Lounge 1',
    meeting_link: '',
    name: 'Ayu Lestari',
    title: 'CTO',
    company: 'Kelana Systems',
    profile_img: 'https://cdn.example.com/ayu.svg',
    sponsor_tier: 'Gold',
    sponsor_tier_color: '#ffd54f',
    interest_reasons: ['Cloud', 'Mobile'],
    id_company: 7,
    floorplan: { id_floorplan: 1, id_marker: 31 },
    ...extra,
  };
}

describe('meetings', () => {
  // These rows are built while the tests are collected, before any `beforeEach`, so they may use
  // `meeting` but none of the mocks below.
  it.each([
    ['a place and no link: the place follows the time', meeting(), '10 March 2027, 10:00 - Meeting Lounge 1'],
    ['a link: no place', meeting({ meeting_link: 'https://meet.example.com/r/1' }), '10 March 2027, 10:00'],
    ['no place', meeting({ object_loc: '' }), '10 March 2027, 10:00'],
  ])('the date-and-place line of %s', (_case, m, line) => {
    // The default link is an empty text and counts as none, so the room is appended. With a link
    // set, the room is left out although `object_loc` is still filled.
    expect(meetingPlaceLine(m)).toBe(line);
  });

  let log: string[];
  let modalCtrl: { create: ReturnType<typeof vi.fn>; dismiss: ReturnType<typeof vi.fn> };
  let iabSrv: { openNativeBrowser: ReturnType<typeof vi.fn> };
  let exhibitorSrv: { getExhibitorDetail: ReturnType<typeof vi.fn> };
  let router: { navigate: ReturnType<typeof vi.fn> };
  let imageViewSrv: { showImage: ReturnType<typeof vi.fn> };
  let modalSrv: ModalService;

  /** A fake call that notes itself in the log and answers `result`. */
  const noting = <T>(entry: string, result: T) => async () => {
    // The entry is written as soon as the fake is called, before its promise settles, so `log`
    // records the order of calls rather than of completions.
    log.push(entry);
    return result;
  };

  beforeEach(() => {
    log = [];
    modalCtrl = {
      create: vi.fn(async () => {
        log.push('create');
        // The made modal logs only `present`; its own `dismiss` stays out of `log`.
        return { present: vi.fn(async () => void log.push('present')), dismiss: vi.fn(async () => true) };
      }),
      dismiss: vi.fn(noting('close detail', true)),
    };
    iabSrv = { openNativeBrowser: vi.fn() };
    exhibitorSrv = { getExhibitorDetail: vi.fn().mockResolvedValue({ id_company: 7, company_name: 'Kelana Systems' }) };
    router = { navigate: vi.fn().mockResolvedValue(true) };
    imageViewSrv = { showImage: vi.fn().mockResolvedValue(undefined) };
    TestBed.configureTestingModule({
      imports: [IonicModule, MeetingModule],
      providers: [
        { provide: ModalController, useValue: modalCtrl },
        { provide: InAppBrowserService, useValue: iabSrv },
        { provide: ExhibitorService, useValue: exhibitorSrv },
        { provide: Router, useValue: router },
        { provide: ImageViewService, useValue: imageViewSrv },
        { provide: EventService, useValue: { currentEventBundle: memberBundle() } },
      ],
    });
    // The same instance the components get, so a modal registered here is seen by `openDetail`.
    modalSrv = TestBed.inject(ModalService);
  });

  const el = (f: ComponentFixture<unknown>) => f.nativeElement as HTMLElement;
  const q = (f: ComponentFixture<unknown>, selector: string) => el(f).querySelector(selector) as HTMLElement | null;
  // A missing element gives undefined, so the comparison fails with a readable message instead of
  // a thrown error.
  const text = (f: ComponentFixture<unknown>, selector: string) => q(f, selector)?.textContent?.trim();

  describe('MeetingCardComponent', () => {
    function render(data: MeetingItem | null): ComponentFixture<MeetingCardComponent> {
      const fixture = TestBed.createComponent(MeetingCardComponent);
      // Set before the first `detectChanges`, so the first drawing already has the data.
      fixture.componentRef.setInput('data', data);
      fixture.detectChanges();
      return fixture;
    }

    it('is a loading card without a meeting', () => {
      const fixture = render(null);
      expect(q(fixture, '.skeleton .square')).not.toBeNull();
      expect(q(fixture, '.name')).toBeNull();
    });

    it('shows the line, the tier badge, the person and the reasons; "-" for an empty title', () => {
      const fixture = render(meeting({ title: '' }));
      expect(text(fixture, '.place')).toBe('10 March 2027, 10:00 - Meeting Lounge 1');
      expect(text(fixture, 'app-sponsor-chip')).toBe('Gold');
      expect(text(fixture, '.name')).toBe('Ayu Lestari');
      expect(text(fixture, '.job-title')).toBe('-');
      expect(text(fixture, '.company')).toBe('Kelana Systems');
      expect([...el(fixture).querySelectorAll('.reason')].map((c) => c.textContent?.trim())).toEqual(['Cloud', 'Mobile']);
      // The default meeting has no link, so there is nothing to join and no video icon.
      expect(q(fixture, '.video')).toBeNull();
    });

    it('shows the placeholder when the photo fails to load', () => {
      const fixture = render(meeting());
      const img = q(fixture, 'img.photo') as HTMLImageElement;
      // The handler swaps `src` on the element itself, so no further `detectChanges` is needed.
      // The attribute is read because it keeps the relative path, where `img.src` would give an
      // absolute address.
      img.dispatchEvent(new Event('error'));
      expect(img.getAttribute('src')).toBe('assets/image/cimg_placehold.png');
    });

    it('opens the detail after dismissing the registered modals', async () => {
      const other = { dismiss: vi.fn(noting('dismiss other', true)) };
      modalSrv.insertModalList(other);
      const fixture = render(meeting());
      await fixture.componentInstance.openDetail();
      // The new modal is created first, the registered one is dismissed next, and the detail is
      // presented last.
      expect(log).toEqual(['create', 'dismiss other', 'present']);
      expect(modalCtrl.create).toHaveBeenCalledWith({ component: MeetingDetailComponent, componentProps: { data: meeting() }, mode: 'md' });
    });

    it('joins an online meeting from the video icon in the system browser, opening no detail', () => {
      const fixture = render(meeting({ meeting_link: 'https://meet.example.com/r/1' }));
      // A real click bubbles up to the card. `openMeeting` stops it there; otherwise the card's
      // tap would go on to create the detail.
      q(fixture, '.video')?.click();
      expect(iabSrv.openNativeBrowser).toHaveBeenCalledWith('https://meet.example.com/r/1');
      expect(modalCtrl.create).not.toHaveBeenCalled();
    });
  });

  describe('MeetingDetailComponent', () => {
    async function render(data: MeetingItem): Promise<ComponentFixture<MeetingDetailComponent>> {
      const fixture = TestBed.createComponent(MeetingDetailComponent);
      fixture.componentRef.setInput('data', data);
      // The first pass runs `ngOnInit` and starts the company request, `whenStable` lets the reply
      // settle, and the second pass draws the result.
      fixture.detectChanges();
      await fixture.whenStable();
      fixture.detectChanges();
      return fixture;
    }

    const buttons = (f: ComponentFixture<unknown>) => [...el(f).querySelectorAll('ion-footer ion-button')].map((b) => b.textContent?.trim());

    // Link and floorplan each bring their own button, with joining before locating. Close is
    // offered when neither is there.
    it.each([
      ['a place on a floorplan', meeting(), ['LOCATE_MEETING']],
      ['a link and a place', meeting({ meeting_link: 'https://meet.example.com/r/1' }), ['ACCESS_MEETING', 'LOCATE_MEETING']],
      ['a link only', meeting({ meeting_link: 'https://meet.example.com/r/1', floorplan: null }), ['ACCESS_MEETING']],
      ['neither', meeting({ floorplan: null }), ['CLOSE']],
    ])('offers for %s: %j', async (_case, data, shown) => {
      const fixture = await render(data);
      // The rows name translation keys while the buttons show the finished texts, so the keys are
      // mapped before comparing.
      const labels = { LOCATE_MEETING: 'Locate Meeting', ACCESS_MEETING: 'Access Meeting', CLOSE: 'Close' } as Record<string, string>;
      expect(buttons(fixture)).toEqual(shown.map((key) => labels[key]));
    });

    it("loads the person's company and shows its card; a failed load leaves it out", async () => {
      const fixture = await render(meeting());
      expect(exhibitorSrv.getExhibitorDetail).toHaveBeenCalledWith(7);
      expect(fixture.debugElement.query(By.directive(ExhibitorCardComponent))?.componentInstance.data).toEqual({ id_company: 7, company_name: 'Kelana Systems' });

      // The mock is changed after the first render, so the rejection meets only the components
      // made from here on.
      exhibitorSrv.getExhibitorDetail.mockRejectedValue({ status: 404 });
      const failed = await render(meeting());
      expect(failed.debugElement.query(By.directive(ExhibitorCardComponent))).toBeNull();
      const none = await render(meeting({ id_company: null }));
      expect(none.debugElement.query(By.directive(ExhibitorCardComponent))).toBeNull();
      // Two calls for three renders: the meeting with a null `id_company` returns from `ngOnInit`
      // before asking.
      expect(exhibitorSrv.getExhibitorDetail).toHaveBeenCalledTimes(2);
    });

    it('locates the meeting: closes the detail, then opens the floorplan at its marker', async () => {
      const company = deferred<unknown>();
      // The company never arrives here, which shows that locating does not wait for it.
      exhibitorSrv.getExhibitorDetail.mockReturnValue(company.promise);
      const fixture = await render(meeting());
      router.navigate.mockImplementation(noting('navigate', true));
      // Without a link, Locate is the only footer button, so the first match is the right one.
      (q(fixture, 'ion-footer ion-button') as HTMLElement).click();
      // Checked straight after the click with no wait: `locate` starts the dismissal and the
      // navigation in one synchronous run.
      expect(log).toEqual(['close detail', 'navigate']);
      // The event's hashcode and the floorplan id go into the path, the id 1 as the text "1",
      // while the marker stays a number in the query.
      expect(router.navigate).toHaveBeenCalledWith(['/floorplan', 'detail', 'native', 'e'.repeat(128), '1'], { queryParams: { marker_id: 31 } });
    });

    it('opens the link in the system browser, and the photo in the viewer with the name', async () => {
      const fixture = await render(meeting({ meeting_link: 'https://meet.example.com/r/1' }));
      // With both a link and a place the join button comes first, so this click opens the link and
      // does not locate.
      (q(fixture, 'ion-footer ion-button') as HTMLElement).click();
      expect(iabSrv.openNativeBrowser).toHaveBeenCalledWith('https://meet.example.com/r/1');
      q(fixture, 'img.photo')?.click();
      expect(imageViewSrv.showImage).toHaveBeenCalledWith('https://cdn.example.com/ayu.svg', 'Ayu Lestari', true);
    });
  });
});

import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import type { RefresherCustomEvent } from '@ionic/angular';
import { Subject } from 'rxjs';
import { BrowserEvent, InAppBrowserService } from '../../core/services/in-app-browser.service';
import { GlobalService } from '../../core/services/global.service';
import { deferred } from '../../core/testing/deferred';
import { AboutPageData } from './about.models';
import { AboutModule } from './about.module';
import { AboutPage, aboutLinkTarget } from './about.page';
import { AboutService } from './about.service';

/**
 * Covers the cases the tests need: a plain link, a link with an empty address, a group without
 * links and a PDF.
 */
const PAGE: AboutPageData = {
  image_banner: 'https://cdn.example.com/banner.png',
  app_name: 'Harbour Tech Summit',
  in_app_description: 'Three days by the sea.',
  sections: [
    {
      section: [
        { section_name: 'Venue', section_url: 'https://example.com/venue' },
        { section_name: 'Code of conduct', section_url: '' },
      ],
    },
    { section: [] },
    { section: [{ section_name: 'Floor guide', section_url: 'https://cdn.example.com/guide.pdf' }] },
  ],
};

describe('AboutPage', () => {
  let aboutSrv: { getAboutData: ReturnType<typeof vi.fn> };
  let browserEvents: Subject<BrowserEvent>;
  let iabSrv: { openInAppBrowser: ReturnType<typeof vi.fn> };
  let gs: { showToast: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    // Each test gets its own copy, so a change made to the loaded data cannot reach PAGE, which
    // the expectations compare against.
    aboutSrv = { getAboutData: vi.fn().mockResolvedValue(structuredClone(PAGE)) };
    browserEvents = new Subject();
    // `on` returns the same subject whatever event is asked for, so one `next` reaches all that
    // the page listens to.
    iabSrv = { openInAppBrowser: vi.fn(() => ({ on: () => browserEvents, close: vi.fn() })) };
    gs = { showToast: vi.fn().mockResolvedValue(undefined) };
    TestBed.configureTestingModule({
      imports: [IonicModule, AboutModule],
      providers: [
        provideRouter([]),
        { provide: AboutService, useValue: aboutSrv },
        { provide: InAppBrowserService, useValue: iabSrv },
        { provide: GlobalService, useValue: gs },
      ],
    });
  });

  // The first pass draws the page, whenStable waits for the pending request, and the second pass
  // draws its outcome. A test that needs another first reply must set the mock before calling
  // this.
  async function render(): Promise<ComponentFixture<AboutPage>> {
    const fixture = TestBed.createComponent(AboutPage);
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
    return fixture;
  }

  const el = (f: ComponentFixture<unknown>) => f.nativeElement as HTMLElement;
  // Rows are collected across the groups in page order: index 1 is 'Code of conduct', and index 2
  // is 'Floor guide' from the third group.
  const rows = (f: ComponentFixture<unknown>) => [...el(f).querySelectorAll('.link-row')] as HTMLElement[];

  it('shows the banner, the name, the description and one list per group, a chevron only on links with an address', async () => {
    const fixture = await render();
    const banner = el(fixture).querySelector('img.banner') as HTMLImageElement;
    expect(banner.getAttribute('src')).toBe(PAGE.image_banner);
    expect(banner.alt).toBe('Harbour Tech Summit banner');
    expect(el(fixture).querySelector('.app-name')?.textContent).toBe('Harbour Tech Summit');
    // The group without links still gets its list, hence three lists for three rows.
    expect(el(fixture).querySelectorAll('ion-list.link-group')).toHaveLength(3);
    expect(rows(fixture).map((r) => [r.textContent?.trim(), !!r.querySelector('.chevron')])).toEqual([
      ['Venue', true],
      ['Code of conduct', false],
      ['Floor guide', true],
    ]);
  });

  // A lower-case '.pdf' ending goes to '_system', even when it ends a query string; the upper-case
  // ending stays with '_blank'.
  it.each([
    ['https://cdn.example.com/guide.pdf', '_system'],
    ['https://cdn.example.com/download?file=guide.pdf', '_system'],
    ['https://cdn.example.com/GUIDE.PDF', '_blank'],
    ['https://example.com/venue', '_blank'],
  ])('opens %s with the target %s', (address, target) => {
    expect(aboutLinkTarget(address)).toBe(target);
  });

  it('opens a link on a tap, and a link without an address does nothing', async () => {
    const fixture = await render();
    rows(fixture)[1].click();
    // Checked before the next tap, since that one does call the browser.
    expect(iabSrv.openInAppBrowser).not.toHaveBeenCalled();
    rows(fixture)[2].click();
    expect(iabSrv.openInAppBrowser).toHaveBeenCalledWith('https://cdn.example.com/guide.pdf', '_system');
    expect(gs.showToast).not.toHaveBeenCalled();
  });

  it('says so once when the page fails to load in the browser', async () => {
    const fixture = await render();
    rows(fixture)[0].click();
    browserEvents.next({ type: 'loaderror', url: 'https://example.com/venue' });
    // The same opened page reports a second failure, which must not bring a second toast.
    browserEvents.next({ type: 'loaderror', url: 'https://example.com/venue' });
    expect(gs.showToast).toHaveBeenCalledTimes(1);
    expect(gs.showToast).toHaveBeenCalledWith('FAIL_OPEN_URL');
  });

  it('keeps the loading look after a failed request', async () => {
    // Replaces the default reply before rendering, because the page makes its first request while
    // it is rendered.
    aboutSrv.getAboutData.mockRejectedValue({ status: 500 });
    const fixture = await render();
    expect(el(fixture).querySelector('.skeleton .banner-block')).not.toBeNull();
    expect(el(fixture).querySelectorAll('.skeleton .link-line')).toHaveLength(5);
    expect(gs.showToast).not.toHaveBeenCalled();
  });

  it('shows the loading look again on a refresh, and closes the refresher only when the request ends', async () => {
    const fixture = await render();
    const reply = deferred<AboutPageData>();
    aboutSrv.getAboutData.mockReturnValue(reply.promise);
    const complete = vi.fn();
    // Not awaited here: the promise waits for `reply`, which is resolved further down, so awaiting
    // it now would hang the test.
    const refreshing = fixture.componentInstance.fetchAboutData({ target: { complete } } as unknown as RefresherCustomEvent);
    fixture.detectChanges();
    expect(el(fixture).querySelector('.skeleton')).not.toBeNull();
    // A real wait of 600 ms, so a refresher closed by a shorter timer instead of by the reply
    // would fail the next check.
    await new Promise((resolve) => setTimeout(resolve, 600));
    expect(complete).not.toHaveBeenCalled();
    reply.resolve({ ...PAGE, app_name: 'Renamed' });
    await refreshing;
    fixture.detectChanges();
    expect(complete).toHaveBeenCalled();
    expect(el(fixture).querySelector('.app-name')?.textContent).toBe('Renamed');
  });

  // The first load succeeds, so the null at the end shows that a failed refresh does not leave the
  // earlier data in place. The plain await also requires `fetchAboutData` to handle the rejection
  // itself.
  it('closes the refresher also when the refresh fails', async () => {
    const fixture = await render();
    aboutSrv.getAboutData.mockRejectedValue({ status: 503 });
    const complete = vi.fn();
    await fixture.componentInstance.fetchAboutData({ target: { complete } } as unknown as RefresherCustomEvent);
    expect(complete).toHaveBeenCalled();
    expect(fixture.componentInstance.aboutData).toBeNull();
  });
});

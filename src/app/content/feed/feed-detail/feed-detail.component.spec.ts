/*
 * Renders the notification detail with real pipes and markup handling, then inspects the resulting
 * elements. Unlike the card, the detail shows the description as HTML, so the tests check both
 * what must survive (lists, bold text, web links, images) and what must be gone. The last group
 * checks that closing goes to the modal the component was given, with the controller stub there to
 * prove it was not used.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { IonicModule, ModalController } from '@ionic/angular';
import { EventService } from '../../../core/services/event.service';
import { FeedModule } from '../feed.module';
import { FeedDetailComponent } from './feed-detail.component';

describe('FeedDetailComponent', () => {
  let modalCtrl: { dismiss: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    // Serves as the fallback in close, used only when no modal was handed over.
    modalCtrl = { dismiss: vi.fn(async () => true) };
    TestBed.configureTestingModule({
      imports: [IonicModule, FeedModule],
      providers: [
        { provide: ModalController, useValue: modalCtrl },
        { provide: EventService, useValue: { currentEventBundle: { eventDetail: { event: { is_24_hour_format: false } } } } },
      ],
    });
  });

  // Both arguments are optional: no postData gives the skeleton state, and no modal leaves the
  // input unset.
  function create(postData?: object, modal?: object): ComponentFixture<FeedDetailComponent> {
    const fixture = TestBed.createComponent(FeedDetailComponent);
    fixture.componentRef.setInput('postData', postData);
    if (modal) fixture.componentRef.setInput('modal', modal);
    fixture.detectChanges();
    return fixture;
  }

  const el = (f: ComponentFixture<FeedDetailComponent>) => f.nativeElement as HTMLElement;

  it('shows the heading, the kind, the title, the time and the markup rendered', () => {
    const fixture = create({
      title: 'Welcome',
      description: '<p>Doors open at <b>08:00</b>.</p><ul><li>Badges</li></ul><a href="https://example.org/map">Map</a>',
      timestamp: Date.UTC(2027, 2, 12, 8, 0),
    });
    expect(el(fixture).querySelector('ion-title')?.textContent?.trim()).toBe('Notification Details');
    expect(el(fixture).querySelector('.feed-kind')?.textContent?.trim()).toBe('Notification');
    expect(el(fixture).querySelector('.feed-title')?.textContent?.trim()).toBe('Welcome');
    // The stubbed event has the 24-hour format off, so 8:00 UTC reads 8:00 AM. Date.UTC counts
    // months from zero, which makes 2 March.
    expect(el(fixture).querySelector('.feed-time')?.textContent?.trim()).toBe('12 March, Fri 8:00 AM');
    const body = el(fixture).querySelector('.feed-description') as HTMLElement;
    expect(body.querySelector('b')?.textContent).toBe('08:00');
    expect(body.querySelectorAll('li')).toHaveLength(1);
    // An ordinary https link has to keep its address, or the rules tested below would be too
    // strict.
    expect(body.querySelector('a')?.getAttribute('href')).toBe('https://example.org/map');
  });

  it('renders hostile markup without scripts, frames, handlers or script addresses', () => {
    // Each construct that could run sets window.hit to its own number, so a value found while
    // debugging points to the one that ran.
    const fixture = create({
      title: 'Prize draw',
      description:
        '<p onclick="window.hit=1">Join <a href="javascript:window.hit=2">here</a></p>' +
        '<img src="https://img.test/p.png" onerror="window.hit=3" onload="window.hit=4">' +
        '<script>window.hit=5</script><iframe srcdoc="x"></iframe><svg onload="window.hit=6"></svg>',
    });
    const body = el(fixture).querySelector('.feed-description') as HTMLElement;
    // The words around a removed part must remain; only the script address and the handlers go,
    // not the paragraph.
    expect(body.textContent).toContain('Join here');
    expect(body.querySelectorAll('script, iframe, svg')).toHaveLength(0);
    // Gathers the attributes of every remaining element, so a handler is found wherever it was
    // left and not just on the tags in the sample.
    const attributes = Array.from(body.querySelectorAll('*')).flatMap((node) => Array.from(node.attributes));
    // An anchor without an href counts as empty text here, so the check passes whether the
    // attribute is missing or replaced by something else.
    expect(attributes.filter((a) => a.name.startsWith('on'))).toEqual([]);
    // The script address is dropped, not kept in a harmless form.
    expect(body.querySelector('a')?.getAttribute('href') ?? '').not.toMatch(/javascript:/);
    // The image keeps its source although its two handlers are removed, which shows that cleaning
    // works per attribute.
    expect(body.querySelector('img')?.getAttribute('src')).toBe('https://img.test/p.png');
  });

  it('drops links to data: documents, which the plain framework sanitiser lets through', () => {
    const fixture = create({
      title: 'Prize draw',
      description: '<a href="data:text/html,<script>window.hit=7</script>">claim</a> <a href="https://example.org/rules">rules</a>',
    });
    const links = Array.from(el(fixture).querySelectorAll('.feed-description a')).map((a) => a.getAttribute('href'));
    // Null for the first link means the anchor and its text are still there but the href is not.
    // The second link stands beside it to show that its neighbour is untouched.
    expect(links).toEqual([null, 'https://example.org/rules']);
  });

  it('shows skeleton bars without its item', () => {
    const fixture = create(undefined);
    // The bar in the title is checked apart from those in the content, as the heading also waits
    // for the item.
    expect(el(fixture).querySelector('ion-title ion-skeleton-text')).not.toBeNull();
    expect(el(fixture).querySelector('.feed-title')).toBeNull();
    expect(el(fixture).querySelectorAll('ion-content ion-skeleton-text').length).toBeGreaterThan(0);
  });

  // Both buttons must behave alike, so one test body runs once per selector.
  it.each([['the close button', 'ion-header ion-button'], ['the footer button', 'ion-footer ion-button']])(
    '%s closes its own modal',
    async (_label, selector) => {
      // A separate stub from the controller's, so the test can tell which of the two was asked to
      // dismiss.
      const own = { dismiss: vi.fn(async () => true) };
      const fixture = create({ title: 'x' }, own);
      (el(fixture).querySelector(selector) as HTMLElement).click();
      await fixture.whenStable();
      expect(own.dismiss).toHaveBeenCalledTimes(1);
      // Going through the controller as well would be a second dismissal, and that one is not tied
      // to this modal element.
      expect(modalCtrl.dismiss).not.toHaveBeenCalled();
    },
  );
});

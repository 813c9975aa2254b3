/*
 * Tests the feed card in two roles: showing a record as plain text, and opening the detail modal
 * on a tap. The modal controller is a stub while ModalService is the real one, so registering and
 * dismissing run through its actual list. The stubs write to a shared calls array, which lets the
 * tap test check the order of the steps and not just that they happened.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { IonicModule, ModalController } from '@ionic/angular';
import { ModalService } from '../../../core/services/modal.service';
import { EventService } from '../../../core/services/event.service';
import { FeedDetailComponent } from '../feed-detail/feed-detail.component';
import { FeedModule } from '../feed.module';
import { FeedCardComponent } from './feed-card.component';

/**
 * The image handler and the script would each set window.hit if the markup were rendered and run;
 * the paragraph holds the only words a reader should see.
 */
const HOSTILE = '<p>Lunch in <b>Hall B</b>.</p><img src="https://tracker.test/p.gif" onerror="window.hit=1"><script>window.hit=2</script>';

describe('FeedCardComponent', () => {
  let modal: { present: ReturnType<typeof vi.fn>; dismiss: ReturnType<typeof vi.fn> };
  let modalCtrl: { create: ReturnType<typeof vi.fn> };
  let modalSrv: ModalService;
  let calls: string[];

  beforeEach(() => {
    calls = [];
    // The return value of push is irrelevant here; only the entry in calls matters.
    modal = { present: vi.fn(async () => calls.push('present')), dismiss: vi.fn(async () => true) };
    // The comma expression logs the call and then hands back the one shared modal stub.
    modalCtrl = { create: vi.fn(async () => (calls.push('create'), modal)) };
    TestBed.configureTestingModule({
      imports: [IonicModule, FeedModule],
      providers: [
        { provide: ModalController, useValue: modalCtrl },
        { provide: EventService, useValue: { currentEventBundle: { eventDetail: { event: { is_24_hour_format: true } } } } },
      ],
    });
    // Taken from the injector so that the tests and the card work on the same modal list.
    modalSrv = TestBed.inject(ModalService);
  });

  // Setting data through setInput triggers ngOnChanges, which computes the description text;
  // assigning the field directly would skip that step.
  function create(data?: object): ComponentFixture<FeedCardComponent> {
    const fixture = TestBed.createComponent(FeedCardComponent);
    fixture.componentRef.setInput('data', data);
    fixture.detectChanges();
    return fixture;
  }

  const el = (f: ComponentFixture<FeedCardComponent>) => f.nativeElement as HTMLElement;

  it('shows the kind, the time, the title and the description as plain text, rendering none of its markup', () => {
    const fixture = create({ title: 'Lunch is served', description: HOSTILE, timestamp: Date.UTC(2027, 2, 12, 12, 30) });
    expect(el(fixture).querySelector('.feed-kind')?.textContent?.trim()).toBe('Notification');
    // Months count from zero in Date.UTC, so 2 is March. The time is shown by its UTC fields, and
    // the stubbed event asks for the 24-hour clock, hence 12:30 in any time zone.
    expect(el(fixture).querySelector('.feed-time')?.textContent?.trim()).toBe('12 March, Fri 12:30');
    expect(el(fixture).querySelector('.feed-title')?.textContent?.trim()).toBe('Lunch is served');
    const description = el(fixture).querySelector('.feed-description') as HTMLElement;
    expect(description.textContent?.trim()).toBe('Lunch in Hall B.');
    // The bold tag matters as much as the script: even harmless markup must not become elements on
    // the card.
    expect(el(fixture).querySelectorAll('img, script, b').length).toBe(0);
  });

  it('follows a new record', () => {
    const fixture = create({ title: 'A', description: '<p>first</p>' });
    // A new object is passed, as the card is checked only on change and would not notice a record
    // edited in place.
    fixture.componentRef.setInput('data', { title: 'B', description: '<p>second</p>' });
    fixture.detectChanges();
    expect(el(fixture).querySelector('.feed-description')?.textContent?.trim()).toBe('second');
  });

  it('is a skeleton without data and opens nothing', async () => {
    const fixture = create(undefined);
    expect(el(fixture).querySelector('.skeleton-card')).not.toBeNull();
    // Called directly, so the guard in openDetail is tested whatever the skeleton does with taps.
    await fixture.componentInstance.openDetail();
    expect(modalCtrl.create).not.toHaveBeenCalled();
  });

  it('a tap creates the detail with the item, closes the registered modals, then registers and presents it', async () => {
    const other = { dismiss: vi.fn(async () => (calls.push('dismiss other'), true)) };
    // Gives the list one entry beforehand; with an empty list openDetail would skip dismissing
    // altogether.
    modalSrv.insertModalList(other);
    const record = { title: 'Lunch is served', description: HOSTILE, timestamp: 1 };
    const fixture = create(record);

    (el(fixture).querySelector('ion-card') as HTMLElement).click();
    await fixture.whenStable();

    expect(modalCtrl.create).toHaveBeenCalledWith({ component: FeedDetailComponent, componentProps: { postData: record } });
    // Creation comes first, so the old modal stays open until the new one is ready to be
    // presented.
    expect(calls).toEqual(['create', 'dismiss other', 'present']);
    // The new modal is registered after the others are dismissed. Registered earlier, it would be
    // among those being closed.
    expect(modalSrv.modalList).toEqual([modal]);
  });
});

/*
 * These specs drive the scoring screen through its real template, with the services, overlay
 * controllers and enclosing modal replaced by fakes. The setup builds fresh fakes for each test
 * but creates no component, so a test first changes the captured record or a mock and then calls
 * the open helper. From there it clicks elements, calls the component or fires a recorded back
 * button handler, lets pending promises settle and reads the DOM. Saves and closes go into one
 * shared log, so their order can be checked as well as their number.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { AlertController, IonicModule, ModalController } from '@ionic/angular';
import { BehaviorSubject } from 'rxjs';
import { GlobalService } from '../../core/services/global.service';
import { NetworkService } from '../../core/services/network.service';
import { TranslationService } from '../../core/services/translation.service';
import { ExhibitorDetailComponent } from '../../content/exhibitor/exhibitor-detail/exhibitor-detail.component';
import { ProductInterestComponent } from '../product-interest/product-interest.component';
import { BadgeResult, ScanProduct, ScanTempData } from '../scan.models';
import { ScanModule } from '../scan.module';
import { ScanService } from '../scan.service';
import { deferred, FakeOverlay, FakeOverlayController, settle } from '../testing/fake-overlays';
import { ScoringComponent } from './scoring.component';

/**
 * The stubbed translation service reads from this table and returns undefined for a key that is
 * not listed, so a text the component fetches through that service needs an entry here before a
 * test can expect it.
 */
const TEXTS: Record<string, string> = {
  HOLD_ON: 'Hold On!',
  CLOSE_CONFIRMATION: "Do you want to close this page? Your data inputs won't be saved.",
  CANCEL: 'Cancel',
  OK: 'OK',
  COLD: 'Cold',
  WARM: 'Warm',
  HOT: 'Hot',
};

/**
 * A function, so each test gets new objects: opening the screen rewrites the selected flags on
 * them. The first product arrives selected but not engaged, to show that a stale flag is cleared;
 * the third is engaged as the number 1, to cover that form beside true.
 */
const products = (): ScanProduct[] => [
  { id_product: 801, product_name: 'Picker Arm', is_engage: false, selected: true },
  { id_product: 802, product_name: 'Forklift', is_engage: true },
  { id_product: 803, product_name: 'Dashboard', is_engage: 1 },
];

/**
 * The overrides are spread last and win: rina({ score: 3 }) changes the default 2 and keeps the
 * rest. The spread is shallow, so overriding company_data replaces that whole object.
 */
const rina = (over: Partial<NonNullable<BadgeResult['data']>> = {}): BadgeResult => ({
  status: 1,
  data: {
    attendee_id: 'att-101',
    name: 'Rina Hartono',
    position: 'Product Manager',
    company_name: 'Kelana Systems',
    profile_image: 'https://cdn.example.com/rina.svg',
    company_data: { id_company: 7, company_name: 'Kelana Systems', is_viewable: true },
    products: products(),
    score: 2,
    ...over,
  },
});

describe('ScoringComponent', () => {
  let fixture: ComponentFixture<ScoringComponent>;
  let scoring: ScoringComponent;
  // Plays the modal the screen sits in. It goes in through the modal input, and its dismiss is how
  // the tests see the screen close.
  let self: FakeOverlay;
  let modalCtrl: FakeOverlayController;
  let alertCtrl: FakeOverlayController;
  // Handlers in the order they were registered. Tests call the first one to press the hardware
  // back button.
  let backHandlers: (() => void)[];
  let log: string[];
  let toasts: string[];
  /** What the scanner hands the screen. */
  let capture: ScanTempData;
  let scanSrv: {
    getScore: ReturnType<typeof vi.fn>;
    captureLead: ReturnType<typeof vi.fn>;
  };

  beforeEach(() => {
    log = [];
    backHandlers = [];
    modalCtrl = new FakeOverlayController();
    alertCtrl = new FakeOverlayController();
    self = new FakeOverlay();
    // The argument is logged as text, which keeps a close without data ("close undefined") apart
    // from a close after saving ("close true").
    self.dismiss.mockImplementation(async (data?: unknown) => {
      log.push(`close ${String(data)}`);
      return true;
    });
    capture = { value: 'ATT-0001-7731', properties: rina() };
    // The default score reply is empty, so unless a test replaces it the lookup's own score of 2
    // stands and Warm is the chosen button.
    scanSrv = {
      getScore: vi.fn().mockResolvedValue({}),
      captureLead: vi.fn(async () => {
        // Logged when the save is called, not when its promise resolves, so a close logged after
        // it proves the order.
        log.push('save');
        return { state: 'sent', reply: { status: 1 } };
      }),
    };
    toasts = [];
    TestBed.configureTestingModule({
      imports: [IonicModule, ScanModule],
      providers: [
        provideRouter([]),
        { provide: ScanService, useValue: scanSrv },
        { provide: ModalController, useValue: modalCtrl },
        { provide: AlertController, useValue: alertCtrl },
        { provide: NetworkService, useValue: { networkSubject: new BehaviorSubject(true) } },
        {
          provide: GlobalService,
          useValue: {
            showToast: vi.fn(async (key: string) => void toasts.push(key)),
            initBackBtnValue: vi.fn((_p: number, handler: () => void) => {
              backHandlers.push(handler);
              return { unsubscribe: vi.fn() };
            }),
            unsubBackBtnValue: vi.fn(),
          },
        },
        { provide: TranslationService, useValue: { get: (k: string) => TEXTS[k] } },
      ],
    });
  });

  // Both inputs are set before the first change detection, so they are there when the component
  // initialises. That pass starts the asynchronous work, settle lets it finish, and the second
  // pass renders the result. A test that holds back the score reply gets the screen still waiting.
  async function open(): Promise<void> {
    fixture = TestBed.createComponent(ScoringComponent);
    scoring = fixture.componentInstance;
    fixture.componentRef.setInput('modal', self);
    fixture.componentRef.setInput('capture', capture);
    fixture.detectChanges();
    await settle();
    fixture.detectChanges();
  }

  // Read on every call, because the fixture does not exist until open has run.
  const el = () => fixture.nativeElement as HTMLElement;
  const q = (selector: string) => el().querySelector(selector) as HTMLElement | null;
  // Gives undefined when no element matches and an empty string when the element is there without
  // text. The expectations on an empty name and count rely on that difference.
  const text = (selector: string) => q(selector)?.textContent?.trim();
  const chosenButton = () => text('.score-button.chosen');
  const shownProducts = () => [...el().querySelectorAll('.interests app-product-card .product-name')].map((p) => p.textContent);
  const refresh = async () => {
    await settle();
    fixture.detectChanges();
  };
  // Settles first because the alert is created asynchronously, then answers the newest one. The
  // role is the second argument of dismiss; the first is the data, left undefined.
  const alertAnswer = async (role: 'confirm' | 'cancel' | 'backdrop') => {
    await settle();
    await alertCtrl.created.at(-1)!.dismiss(undefined, role);
    await refresh();
  };

  describe('opening', () => {
    it('works on the captured record itself and shows the person, company, score and engaged products', async () => {
      await open();
      // Identity matters, not equal content: the scanner keeps its reference to this record and
      // may fill in the properties later.
      expect(scoring.scannedTempData).toBe(capture);
      expect([text('.name'), text('.position'), text('.company-name')]).toEqual([
        'Rina Hartono',
        'Product Manager',
        'Kelana Systems',
      ]);
      expect(q('app-exhibitor-card .company-name')?.textContent).toBe('Kelana Systems');
      expect(q('app-exhibitor-card .locate')).toBeNull();
      expect(chosenButton()).toBe('Warm');
      // Every flag cleared first, then the engaged ones chosen in list order.
      expect(capture.properties!.data!.products!.map((p) => p.selected)).toEqual([false, true, true]);
      // Product 801 came in selected but is not engaged, so it drops out; 802 (true) and 803 (1)
      // remain in list order.
      expect(shownProducts()).toEqual(['Forklift', 'Dashboard']);
      expect(text('.interests .count')).toBe('2');
    });

    it('without a lookup result: COLD at once, the QR picture, NO_DATA_ASSOCIATED, no company, no products', async () => {
      capture = { value: 'WALK-IN', properties: null };
      await open();
      // With null properties there is no attendee id to ask a score for.
      expect(scanSrv.getScore).not.toHaveBeenCalled();
      expect(q('.auto-scoring')).toBeNull();
      expect(chosenButton()).toBe('Cold');
      expect(q('.person .photo')?.getAttribute('src')).toBe('assets/image/qr-code-outline.svg');
      expect(text('.no-data')).toBe('NO_DATA_ASSOCIATED');
      expect(text('.name')).toBe('');
      expect(q('app-exhibitor-card')).toBeNull();
      expect(q('.add-interest')).not.toBeNull();
      expect(text('.interests .count')).toBe('');
    });

    it('shows a person\'s markup as plain text', async () => {
      capture.properties = rina({ name: '<img src=x onerror="alert(1)">Eve' });
      await open();
      expect(text('.name')).toBe('<img src=x onerror="alert(1)">Eve');
      // Had the name been inserted as HTML, this image element would exist.
      expect(q('.person img[src="x"]')).toBeNull();
    });

    it('falls back to the placeholder when the photo does not load', async () => {
      await open();
      const photo = q('.person .photo') as HTMLImageElement;
      photo.dispatchEvent(new Event('error'));
      expect(photo.getAttribute('src')).toContain('assets/image/placeholder-people-gray.svg');
    });

    it('shows the person of a lookup that answers after opening, keeping score and products as set', async () => {
      capture = { value: 'ATT-0001-7731', properties: null };
      await open();
      // The record is changed in place and no input is set again. The new data would mean Hot and
      // two engaged products, yet the score and the choice made at opening must hold; only the
      // person appears.
      capture.properties = rina({ score: 3 });
      await refresh();
      expect(text('.name')).toBe('Rina Hartono');
      expect(chosenButton()).toBe('Cold');
      expect(shownProducts()).toEqual([]);
      expect(scanSrv.getScore).not.toHaveBeenCalled();
    });
  });

  describe('automatic score', () => {
    it('shows the auto-scoring row, then takes the score and the Super Scan banner follows it', async () => {
      // A reply held open keeps the screen in its waiting state long enough to inspect it.
      const reply = deferred<{ score?: number }>();
      scanSrv.getScore.mockReturnValue(reply.promise);
      await open();
      expect(scanSrv.getScore).toHaveBeenCalledWith('att-101');
      expect(text('.auto-scoring')).toContain('AUTO_SCORING');
      expect(q('.score-buttons')).toBeNull();
      expect(q('.super-scan')).toBeNull();
      reply.resolve({ score: 3 });
      await refresh();
      expect(chosenButton()).toBe('Hot');
      // The fetched 3 is also written back to the record, replacing the lookup's 2.
      expect(capture.properties!.data!.score).toBe(3);
      expect(q('.super-scan')).not.toBeNull();
    });

    it('ignores a reply that comes after "Score manually instead"', async () => {
      const reply = deferred<{ score?: number }>();
      scanSrv.getScore.mockReturnValue(reply.promise);
      await open();
      (q('.score-manually') as HTMLButtonElement).click();
      await refresh();
      expect(q('.score-buttons')).not.toBeNull();
      reply.resolve({ score: 3 });
      await refresh();
      // The late 3 is dropped, so the lookup's 2 still shows as Warm.
      expect(chosenButton()).toBe('Warm');
      expect(q('.super-scan')).toBeNull();
    });

    it.each([
      ['a failure', () => Promise.reject({ status: 500 })],
      ['an empty reply', () => Promise.resolve({})],
      ['a score out of range', () => Promise.resolve({ score: 7 })],
    ])('keeps the lookup\'s score after %s', async (_case, reply) => {
      // The table holds functions, so the rejected promise is made only when the component asks;
      // one made up front would count as an unhandled rejection.
      scanSrv.getScore.mockImplementation(reply);
      await open();
      await refresh();
      expect(scoring.isGettingScore).toBe(false);
      expect(chosenButton()).toBe('Warm');
    });

    it('does not raise the banner for HOT chosen by hand', async () => {
      await open();
      await refresh();
      const hot = [...el().querySelectorAll('.score-button')].find((b) => b.textContent?.trim() === 'Hot') as HTMLElement;
      hot.click();
      await refresh();
      expect(chosenButton()).toBe('Hot');
      expect(q('.super-scan')).toBeNull();
    });
  });

  describe('saving', () => {
    it('saves what was captured with note, chosen product ids in order and score, then closes with true', async () => {
      await open();
      scoring.notes = 'Wants a quote';
      await scoring.save();
      // 801 was cleared at opening, which leaves 802 and 803; the 2 is the lookup's score, as the
      // default score reply is empty.
      expect(scanSrv.captureLead).toHaveBeenCalledWith(capture, 'Wants a quote', [802, 803], 2);
      expect(log).toEqual(['save', 'close true']);
      expect(toasts).toEqual([]);
      expect(scoring.isLoading).toBe(false);
    });

    it('says a lead whose save did not go through is kept on the phone, and closes as saved', async () => {
      // A kept lead resolves rather than rejects, so the screen adds a toast and still closes with
      // true.
      scanSrv.captureLead.mockResolvedValueOnce({ state: 'kept', error: { status: 0 } });
      await open();
      await scoring.save();
      expect(toasts).toEqual(['SCAN_KEPT_ON_DEVICE']);
      expect(self.dismiss).toHaveBeenCalledWith(true);
    });

    it('sends one save for a double tap: the button is disabled meanwhile', async () => {
      const saving = deferred<unknown>();
      scanSrv.captureLead.mockReturnValue(saving.promise);
      await open();
      (q('ion-button.save') as HTMLElement).click();
      await refresh();
      // The custom element may carry its disabled state as an attribute or as a property, so
      // either one passes.
      expect(q('ion-button.save')?.hasAttribute('disabled') || (q('ion-button.save') as HTMLIonButtonElement).disabled).toBe(true);
      (q('ion-button.save') as HTMLElement).click();
      // Calling the method directly goes past the disabled button, so save itself must also refuse
      // to run twice.
      await scoring.save();
      saving.resolve({ state: 'sent', reply: { status: 1 } });
      await refresh();
      expect(scanSrv.captureLead).toHaveBeenCalledTimes(1);
    });

    it.each([
      ['with a message', { status: 500, error: { message: 'Disk full' } }, 'Disk full'],
      ['without one', { status: 0 }, 'SOMETHING_WENT_WRONG'],
    ])('says so when the lead could be neither stored nor sent, %s, and keeps everything for another try', async (_case, failure, toast) => {
      // Only the first call fails; the second save below reaches the default mock again.
      scanSrv.captureLead.mockRejectedValueOnce(failure);
      await open();
      scoring.notes = 'keep me';
      await scoring.save();
      expect(self.dismiss).not.toHaveBeenCalled();
      expect(toasts).toEqual([toast]);
      expect([scoring.notes, scoring.isLoading]).toEqual(['keep me', false]);
      await scoring.save();
      expect(scanSrv.captureLead).toHaveBeenCalledTimes(2);
    });
  });

  describe('closing without saving', () => {
    it('asks first; OK closes without data', async () => {
      await open();
      (q('ion-button.close-button') as HTMLElement).click();
      await settle();
      const alert = alertCtrl.created[0];
      expect(alert.options).toMatchObject({ header: 'Hold On!', message: TEXTS['CLOSE_CONFIRMATION'] });
      expect(scoring.isAlertShow).toBe(true);
      await alertAnswer('confirm');
      // No save is logged. To the scanner a close without data means its reader may start again,
      // while true makes it announce a new scan.
      expect(log).toEqual(['close undefined']);
      expect(scoring.isAlertShow).toBe(false);
    });

    it.each(['cancel', 'backdrop'] as const)('only closes the alert on %s, and the back button asks again', async (role) => {
      await open();
      backHandlers[0]();
      await alertAnswer(role);
      expect(self.dismiss).not.toHaveBeenCalled();
      // A second alert can only appear if the showing flag was reset after either way of
      // declining.
      backHandlers[0]();
      await settle();
      expect(alertCtrl.created).toHaveLength(2);
    });

    it('ignores the back button while the alert shows, and both ways while saving', async () => {
      await open();
      backHandlers[0]();
      await settle();
      backHandlers[0]();
      await settle();
      expect(alertCtrl.created).toHaveLength(1);
      await alertAnswer('cancel');

      // This save never settles, so the screen stays busy for the rest of the test; awaiting it
      // would hang.
      scanSrv.captureLead.mockReturnValue(new Promise(() => undefined));
      void scoring.save();
      backHandlers[0]();
      await scoring.confirmClose();
      expect(alertCtrl.created).toHaveLength(1);
    });

    it('asks the same before the company card\'s detail closes the screen', async () => {
      await open();
      (q('app-exhibitor-card .exhibitor-card') as HTMLElement).click();
      await alertAnswer('cancel');
      expect(modalCtrl.of(ExhibitorDetailComponent)).toHaveLength(0);

      (q('app-exhibitor-card .exhibitor-card') as HTMLElement).click();
      await alertAnswer('confirm');
      expect(modalCtrl.of(ExhibitorDetailComponent)).toHaveLength(1);
    });
  });

  describe('the product-interest picker', () => {
    async function pick(result: unknown): Promise<void> {
      // Kept rather than awaited, since the call waits for the picker: it has to be dismissed
      // first, and only then is the result applied.
      const picking = scoring.openProductInterest();
      await settle();
      const picker = modalCtrl.last(ProductInterestComponent)!;
      await picker.dismiss(result);
      await picking;
      await refresh();
    }

    it('opens as a rounded sheet with the lookup\'s products and the chosen ones', async () => {
      await open();
      void scoring.openProductInterest();
      await settle();
      const options = modalCtrl.last(ProductInterestComponent)!.options;
      expect(options['cssClass']).toBe('filter-modal rounded-modal');
      expect(options['backdropDismiss']).toBe(true);
      expect(options['componentProps']).toEqual({
        productList: capture.properties!.data!.products,
        selectedProducts: scoring.selectedProducts,
      });
    });

    it('offers an empty list when the lookup brought no products', async () => {
      capture = { value: 'WALK-IN', properties: null };
      await open();
      void scoring.openProductInterest();
      await settle();
      expect(modalCtrl.last(ProductInterestComponent)!.options['componentProps']).toMatchObject({ productList: [] });
    });

    it.each([
      ['Update', { selected: [{ id_product: 801, product_name: 'Picker Arm' }], products: [{ id_product: 801 }] }, ['Picker Arm'], [801]],
      ['Cancel', { products: [{ id_product: 802 }] }, ['Forklift', 'Dashboard'], [802]],
      ['the back button', undefined, ['Forklift', 'Dashboard'], [801, 802, 803]],
    ])('applies what %s hands back', async (_case, result, shown, listed) => {
      await open();
      // Update replaces both the choice and the list. Cancel hands back only the list, so
      // Dashboard stays chosen although the list shrinks to 802. Undefined changes neither.
      await pick(result);
      expect(shownProducts()).toEqual(shown);
      expect(capture.properties!.data!.products!.map((p) => p.id_product)).toEqual(listed);
    });
  });
});

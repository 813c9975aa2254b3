/*
 * Renders the scan detail from the real scan module with fake services, and checks what it shows,
 * sends and closes with. A test opens it with an id, which fetches a backend scan, or with
 * localdata, a queued scan used as given. Actions then go through taps on the page or the
 * component's own methods, with a wait for pending promises after them. The default fakes write
 * saves, toasts and closes to one shared log, so a test can check their order as well as their
 * content.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { IonicModule, ModalController } from '@ionic/angular';
import { GlobalService } from '../../core/services/global.service';
import { TranslationService } from '../../core/services/translation.service';
import { ProductInterestComponent } from '../product-interest/product-interest.component';
import { ScanDetailReply, ScanProduct, UnsyncedScan } from '../scan.models';
import { ScanModule } from '../scan.module';
import { OfflineEditError, QueuedScanGoneError, ScanService } from '../scan.service';
import { deferred, FakeOverlay, FakeOverlayController, settle } from '../testing/fake-overlays';
import { backendScan, queuedScan } from '../testing/scan-records';
import { ScanDetailComponent } from './scan-detail.component';

/**
 * For a key outside this table the fake get returns undefined. Toasts are logged by key, since the
 * component passes the key itself to showToast.
 */
const TEXTS: Record<string, string> = {
  COLD: 'Cold',
  WARM: 'Warm',
  HOT: 'Hot',
  SCANNED_AT: 'Scanned at {{date}}',
  LAST_MODIFIED: 'Updated at {{date}}',
};

/**
 * A new list per call, because the component sets selected on the records of the scan it fetched.
 */
const offered = (): ScanProduct[] => [
  { id_product: 801, product_name: 'Picker Arm' },
  { id_product: 802, product_name: 'Forklift' },
  { id_product: 803, product_name: 'Dashboard' },
];

/** A fetched scan whose interests name two of its products, the later one first. */
const fetched = (): ScanDetailReply => ({
  status: 1,
  data: backendScan({
    id_scan_lead: 5001,
    score: 3,
    note: 'Wants a demo',
    updated_at: '2027-03-11 04:00:00',
    product_interest: [
      { id_product: 803, product_name: 'Dashboard' },
      { id_product: 801, product_name: 'Picker Arm' },
    ],
    products: offered(),
  }),
});

describe('ScanDetailComponent', () => {
  let fixture: ComponentFixture<ScanDetailComponent>;
  let detail: ScanDetailComponent;
  let self: FakeOverlay;
  let modalCtrl: FakeOverlayController;
  let log: string[];
  let scanSrv: {
    getDetailScan: ReturnType<typeof vi.fn>;
    saveBadge: ReturnType<typeof vi.fn>;
    replaceQueuedScan: ReturnType<typeof vi.fn>;
  };

  beforeEach(() => {
    log = [];
    modalCtrl = new FakeOverlayController();
    self = new FakeOverlay();
    self.dismiss.mockImplementation(async (data?: unknown) => {
      // Without data this logs the text "close undefined", which is how a plain close shows up.
      log.push(`close ${JSON.stringify(data)}`);
      return true;
    });
    scanSrv = {
      getDetailScan: vi.fn(async () => fetched()),
      saveBadge: vi.fn(async () => {
        log.push('save');
        return { status: 1 };
      }),
      replaceQueuedScan: vi.fn(async () => void log.push('store')),
    };
    TestBed.configureTestingModule({
      imports: [IonicModule, ScanModule],
      providers: [
        { provide: ScanService, useValue: scanSrv },
        { provide: ModalController, useValue: modalCtrl },
        { provide: GlobalService, useValue: { showToast: vi.fn(async (t: string) => void log.push(`toast ${t}`)) } },
        {
          provide: TranslationService,
          useValue: { get: (k: string, p?: { date?: string }) => TEXTS[k]?.replace('{{date}}', p?.date ?? '') },
        },
      ],
    });
  });

  // An id left out stays undefined, which sends ngOnInit to localdata; given both, the id wins.
  async function open(inputs: { id?: number | string; localdata?: UnsyncedScan }): Promise<void> {
    fixture = TestBed.createComponent(ScanDetailComponent);
    detail = fixture.componentInstance;
    fixture.componentRef.setInput('modal', self);
    if (inputs.id !== undefined) fixture.componentRef.setInput('id', inputs.id);
    if (inputs.localdata) fixture.componentRef.setInput('localdata', inputs.localdata);
    // Runs ngOnInit, which starts the fetch without waiting for it; refresh then lets the reply
    // arrive and draws it.
    fixture.detectChanges();
    await refresh();
  }

  async function refresh(): Promise<void> {
    await settle();
    fixture.detectChanges();
  }

  const el = () => fixture.nativeElement as HTMLElement;
  const q = (selector: string) => el().querySelector(selector) as HTMLElement | null;
  const text = (selector: string) => q(selector)?.textContent?.trim();
  const shownProducts = () => [...el().querySelectorAll('.interests app-product-card .product-name')].map((p) => p.textContent);
  // Waits after the click, since update and close finish asynchronously; a missing element throws
  // here.
  const tap = async (selector: string) => {
    q(selector)!.click();
    await refresh();
  };
  const typeNote = async (note: string) => {
    detail.notes = note;
    await refresh();
  };

  describe('a backend scan', () => {
    it('is fetched by its id and shows its person, times, score, note and chosen products', async () => {
      await open({ id: 5001 });
      expect(scanSrv.getDetailScan).toHaveBeenCalledWith(5001);
      expect(text('.scanned-at')).toBe('Scanned at 2027-03-10 02:14:00');
      expect([text('.name'), text('.company-name')]).toEqual(['Maya Lestari', 'Komodo Networks']);
      expect(text('.last-modified')).toBe('Updated at 2027-03-11 04:00:00');
      expect(text('.score-button.chosen')).toBe('Hot');
      expect(detail.notes).toBe('Wants a demo');
      // The chosen products keep the order of product_interest, 803 before 801, not that of the
      // offered list.
      expect(shownProducts()).toEqual(['Dashboard', 'Picker Arm']);
      expect(text('.interests .count')).toBe('2');
    });

    it('opens the picker with the chosen products under Selected and marked in the offered list', async () => {
      await open({ id: 5001 });
      void detail.openProductInterest();
      await settle();
      const props = modalCtrl.last(ProductInterestComponent)!.options['componentProps'] as {
        productList: ScanProduct[];
        selectedProducts: ScanProduct[];
      };
      // The fetch marks 801 and 803 by looking up each interest in the scan's products; 802 is
      // left without a flag.
      expect(props.productList.map((p) => [p.id_product, !!p.selected])).toEqual([
        [801, true],
        [802, false],
        [803, true],
      ]);
      expect(props.selectedProducts.map((p) => p.id_product)).toEqual([803, 801]);
    });

    it('shows no "Updated at" line while it was never changed', async () => {
      // isModified compares scanned_at with updated_at, so equal times leave the line out. The
      // reply needs no status: the fetch reads data alone.
      scanSrv.getDetailScan.mockResolvedValue({ data: backendScan() });
      await open({ id: 5001 });
      expect(q('.last-modified')).toBeNull();
    });

    // In each case data stays undefined: a rejection is caught, a missing or empty scan returns
    // early, and the last promise does not settle. update then returns at once, while close goes
    // through because isLoading is set by update and not by the fetch.
    it.each([
      ['a failed fetch', () => Promise.reject({ status: 500 })],
      ['an empty reply', async () => ({})],
      ['a reply with an empty scan', async () => ({ data: {} })],
      ['no reply yet', () => new Promise(() => undefined)],
    ])('keeps the empty frame after %s: placeholders, no update, and the close button closes', async (_case, reply) => {
      scanSrv.getDetailScan.mockImplementation(reply);
      await open({ id: 5001 });
      expect(q('.scanned-at')).toBeNull();
      expect(q('.score-buttons')).not.toBeNull();
      expect(q('.score-button.chosen')).toBeNull();
      expect(el().querySelectorAll('.product-grid.pending app-product-card .skeleton')).toHaveLength(4);
      await tap('ion-button.update');
      expect(scanSrv.saveBadge).not.toHaveBeenCalled();
      await tap('ion-button.close-button');
      expect(log).toEqual(['close undefined']);
    });

    it('saves the note, the chosen products in order and the score under its id, then says so and closes', async () => {
      await open({ id: 5001 });
      await tap('.score-button.warm');
      await typeNote('Call on Monday');
      await tap('ion-button.update');
      expect(scanSrv.saveBadge).toHaveBeenCalledWith('Call on Monday', [803, 801], 2, 5001);
      // The toast follows a successful save and the close comes last. isLoading is still true at
      // that moment: close lets the call through because it carries a result.
      expect(log).toEqual(['save', 'toast SCAN_MODIFIED', 'close {"isAPI":true}']);
      expect(detail.isLoading).toBe(false);
    });

    // For a backend scan, OfflineEditError is the one failure that brings a toast; another error
    // leaves the screen open silently.
    it.each([
      ['a failure', { status: 500, error: { message: 'down' } }, []],
      ['the device being offline', new OfflineEditError(), ['toast CHECK_CONNECTION']],
    ])('stays open after %s, for another try', async (_case, failure, toasts) => {
      await open({ id: 5001 });
      scanSrv.saveBadge.mockRejectedValueOnce(failure);
      await tap('ion-button.update');
      expect(log).toEqual(toasts);
      expect(self.dismiss).not.toHaveBeenCalled();
      // Reset in a finally block, so a failed save does not leave the button locked.
      expect(detail.isLoading).toBe(false);
      expect((q('ion-button.update') as HTMLIonButtonElement).disabled).toBe(false);
    });

    it('sends one update for two taps, and the close button does nothing while it runs', async () => {
      // Held open so that the second tap and the close fall inside the running save.
      const saving = deferred<unknown>();
      scanSrv.saveBadge.mockReturnValue(saving.promise);
      await open({ id: 5001 });
      await tap('ion-button.update');
      await tap('ion-button.update');
      await tap('ion-button.close-button');
      expect(scanSrv.saveBadge).toHaveBeenCalledTimes(1);
      expect(self.dismiss).not.toHaveBeenCalled();
      expect((q('ion-button.update') as HTMLIonButtonElement).disabled).toBe(true);
      saving.resolve({ status: 1 });
      await refresh();
      expect(log).toEqual(['toast SCAN_MODIFIED', 'close {"isAPI":true}']);
    });
  });

  describe('choosing products', () => {
    // The picker has to be created before it can be dismissed, hence the settle in between;
    // awaiting picking afterwards makes sure the component has taken the result.
    async function pick(result: unknown): Promise<void> {
      const picking = detail.openProductInterest();
      await settle();
      await modalCtrl.last(ProductInterestComponent)!.dismiss(result);
      await picking;
      await refresh();
    }

    // The two parts are taken separately: Update brings both, Cancel a list alone, so the
    // interests stay, and the back button neither. The lists handed back are shorter than the
    // fetched one, so a replacement shows in the ids.
    it.each([
      ['Update', { selected: [{ id_product: 802, product_name: 'Forklift' }], products: [{ id_product: 802, selected: true }] }, ['Forklift'], [802]],
      ['Cancel', { products: [{ id_product: 801 }] }, ['Dashboard', 'Picker Arm'], [801]],
      ['the back button', undefined, ['Dashboard', 'Picker Arm'], [801, 802, 803]],
    ])('takes what the picker hands back on %s', async (_case, result, chosen, productIds) => {
      await open({ id: 5001 });
      await pick(result);
      expect(shownProducts()).toEqual(chosen);
      expect(detail.record?.products?.map((p) => p.id_product)).toEqual(productIds);
    });

    it('changes only the chosen products before the scan has loaded', async () => {
      scanSrv.getDetailScan.mockReturnValue(new Promise(() => undefined));
      await open({ id: 5001 });
      // record is null here, so the products handed back have nowhere to go; the selection is a
      // field of its own.
      await pick({ selected: [{ id_product: 802, product_name: 'Forklift' }], products: [{ id_product: 802 }] });
      expect(shownProducts()).toEqual(['Forklift']);
      expect(detail.data).toBeUndefined();
    });
  });

  describe('a queued scan', () => {
    it('is the list\'s own record: no person, the QR picture, "Updated at -", no products and nothing to offer', async () => {
      const scan = queuedScan('ATT-7', { score: 2, note: 'met at lunch' });
      await open({ localdata: scan });
      // toBe and not toEqual: the detail works on the list's own object, so an edit written to it
      // shows on the card.
      expect(detail.data).toBe(scan);
      expect(scanSrv.getDetailScan).not.toHaveBeenCalled();
      expect(text('.scanned-at')).toBe('Scanned at 10 Mar, Wed 09:00');
      expect(q('.person .photo')?.getAttribute('src')).toBe('assets/image/qr-code-outline.svg');
      expect(text('.no-data')).toBe('NO_DATA_ASSOCIATED');
      expect(text('.name')).toBe('');
      expect(text('.last-modified')).toBe('Updated at -');
      expect(text('.score-button.chosen')).toBe('Warm');
      expect(detail.notes).toBe('met at lunch');
      expect(q('.add-interest')).not.toBeNull();
      void detail.openProductInterest();
      await settle();
      // A queued scan has no backend record, so the picker gets the empty fallback list.
      expect((modalCtrl.last(ProductInterestComponent)!.options['componentProps'] as { productList: unknown }).productList).toEqual([]);
    });

    it('stores the new score and note in place of the queued scan, then changes the card, says so and closes', async () => {
      const scan = queuedScan('ATT-7');
      // A copy is needed because a successful update writes into scan itself.
      const before = structuredClone(scan);
      await open({ localdata: scan });
      await tap('.score-button.hot');
      await typeNote('Send the brochure');
      // Keeps the store pending, so the card's record can be checked before the queue has
      // answered.
      const storing = deferred<UnsyncedScan>();
      scanSrv.replaceQueuedScan.mockReturnValue(storing.promise);
      await tap('ion-button.update');

      const stored = scanSrv.replaceQueuedScan.mock.calls[0][0] as UnsyncedScan;
      expect(stored).toEqual({ ...before, score: 3, note: 'Send the brochure' });
      // toEqual ignores key order and undefined values; this comparison catches a field added,
      // lost or moved by the spread.
      expect(Object.keys(stored)).toEqual(Object.keys(before));
      // Nothing shows as changed before the queue holds it.
      expect([scan.score, scan.note, log]).toEqual([1, '', []]);

      // The store raised the version: the card's record takes it, so the next sync sends the edit.
      storing.resolve({ ...stored, version: 2 });
      await refresh();
      expect(scan).toEqual({ ...before, score: 3, note: 'Send the brochure', version: 2 });
      expect(log).toEqual(['toast SCAN_MODIFIED', 'close {"isLocal":true}']);
      expect(scanSrv.saveBadge).not.toHaveBeenCalled();
    });

    // Both errors end in the same catch, which makes no difference between them, before anything
    // is written to scan.
    it.each([
      ['the store fails', new Error('quota')],
      ['the scan is no longer queued', new QueuedScanGoneError()],
    ])('says so and stays open when %s, the card unchanged', async (_case, failure) => {
      const scan = queuedScan('ATT-7');
      await open({ localdata: scan });
      await tap('.score-button.hot');
      scanSrv.replaceQueuedScan.mockRejectedValueOnce(failure);
      await tap('ion-button.update');
      expect(log).toEqual(['toast SOMETHING_WENT_WRONG']);
      // Still the old score, although the screen has 3 chosen, so another tap on Update sends the
      // edit again.
      expect(scan.score).toBe(1);
      expect(self.dismiss).not.toHaveBeenCalled();
      expect(detail.isLoading).toBe(false);
    });
  });
});

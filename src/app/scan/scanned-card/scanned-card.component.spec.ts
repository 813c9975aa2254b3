/*
 * Renders the scan card inside the real ScanModule with a fake modal controller, so a detail
 * window can be opened, inspected and closed from the test. `show` puts a record on the card and
 * renders it, and the DOM is then read through `el`, `text` and `photo`. The tap tests go on from
 * there: they click the card, let the pending promises run, and look at the created modal, the
 * modal registry and the values collected in `updates`.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { IonicModule, ModalController } from '@ionic/angular';
import { ModalService } from '../../core/services/modal.service';
import { TranslationService } from '../../core/services/translation.service';
import { ScanDetailComponent } from '../scan-detail/scan-detail.component';
import { PERSON_PLACEHOLDER } from '../scan-person/scan-person.component';
import { ScanRecord, UnsyncedScan } from '../scan.models';
import { backendScan, queuedScan } from '../testing/scan-records';
import { ScanModule } from '../scan.module';
import { FakeOverlayController, settle } from '../testing/fake-overlays';
import { ScannedCardComponent } from './scanned-card.component';

/**
 * `{{date}}` is filled in by the fake translation below. For a key missing here the fake returns
 * undefined, yet the "no data" test expects the key itself on the card, so that fallback is not
 * the fake's doing.
 */
const TEXTS: Record<string, string> = { HOT: 'Hot', WARM: 'Warm', COLD: 'Cold', SCANNED_AT: 'Scanned at {{date}}' };

describe('ScannedCardComponent', () => {
  let fixture: ComponentFixture<ScannedCardComponent>;
  let card: ScannedCardComponent;
  let modalCtrl: FakeOverlayController;
  let modalSrv: ModalService;
  let updates: unknown[];

  beforeEach(() => {
    modalCtrl = new FakeOverlayController();
    updates = [];
    TestBed.configureTestingModule({
      imports: [IonicModule, ScanModule],
      providers: [
        { provide: ModalController, useValue: modalCtrl },
        {
          provide: TranslationService,
          useValue: { get: (k: string, p?: { date?: string }) => TEXTS[k]?.replace('{{date}}', p?.date ?? '') },
        },
      ],
    });
    modalSrv = TestBed.inject(ModalService);
    fixture = TestBed.createComponent(ScannedCardComponent);
    card = fixture.componentInstance;
    // Subscribed before the first render, so an empty `updates` at the end means that nothing was
    // emitted.
    card.detailUpdate.subscribe((d: unknown) => updates.push(d));
  });

  function show(data: ScanRecord | UnsyncedScan | null): void {
    // The input is set on the instance, so nothing is drawn until `detectChanges` runs.
    card.data = data;
    fixture.detectChanges();
  }

  const el = () => fixture.nativeElement as HTMLElement;
  // Null means the element is absent; an empty string means it is there without text.
  const text = (css: string) => el().querySelector(css)?.textContent?.trim() ?? null;
  const photo = () => el().querySelector('img.photo') as HTMLImageElement;

  it('is a placeholder without data', () => {
    show(null);
    expect(el().querySelector('.skeleton')).not.toBeNull();
    expect(el().querySelector('[role="button"]')).toBeNull();
  });

  it('shows a backend scan\'s person, its capture time and the synced mark', () => {
    show(backendScan());
    expect(text('.scanned-at')).toBe('Scanned at 2027-03-10 02:14:00');
    expect([text('.name'), text('.position'), text('.company-name')]).toEqual(['Maya Lestari', 'Head of Partnerships', 'Komodo Networks']);
    expect(photo().getAttribute('src')).toBe('https://cdn.example.com/maya.svg');
    expect(el().querySelector('.synced-mark')).not.toBeNull();
    expect(el().querySelector('.note-mark')).toBeNull();
  });

  // The last two columns are the synced mark and the note mark. The second row has `synced: false`
  // and still expects the synced mark, so the mark follows from where the record lives, not from
  // that flag.
  it.each([
    ['a queued scan', queuedScan('ATT-7', { note: 'call' }), 'Scanned at 10 Mar, Wed 09:00', false, true],
    ['a backend scan without a person', backendScan({ synced: false, note: 'walk-in' }), 'Scanned at 2027-03-10 02:14:00', true, true],
  ])('shows %s with the QR-code picture and "no data"', (_case, scan, scannedAt, syncedMark, noteMark) => {
    show(scan);
    expect(text('.scanned-at')).toBe(scannedAt);
    expect(photo().getAttribute('src')).toBe('assets/image/qr-code-outline.svg');
    expect(text('.no-data')).toBe('NO_DATA_ASSOCIATED');
    expect(el().querySelector('.name')).toBeNull();
    expect(!!el().querySelector('.synced-mark')).toBe(syncedMark);
    expect(!!el().querySelector('.note-mark')).toBe(noteMark);
  });

  // Scores 1, null and 7 share the bare `score-badge` class, so only the label tells Cold from a
  // score without a name. The icon and the card's hot border belong to 3 alone.
  it.each([
    [3, 'Hot', ['score-badge', 'hot'], true],
    [2, 'Warm', ['score-badge', 'warm'], false],
    [1, 'Cold', ['score-badge'], false],
    [null, '', ['score-badge'], false],
    [7, '', ['score-badge'], false],
  ])('gives score %s the badge "%s"', (score, label, classes, hot) => {
    show(backendScan({ score }));
    const badge = el().querySelector('.score-badge') as HTMLElement;
    expect(badge.textContent?.trim()).toBe(label);
    expect([...badge.classList]).toEqual(classes);
    expect(!!badge.querySelector('ion-icon')).toBe(hot);
    expect(el().querySelector('.scan-card')?.classList.contains('hot-border')).toBe(hot);
  });

  it('falls back to the placeholder picture once when the photo fails', () => {
    show(backendScan());
    photo().dispatchEvent(new Event('error'));
    // The `src` property gives the resolved absolute address, hence a partial match.
    expect(photo().src).toContain(PERSON_PLACEHOLDER);
  });

  describe('a tap', () => {
    const tap = async () => {
      (el().querySelector('.scan-card') as HTMLElement).click();
      // The card awaits the creation of the modal before it registers and presents it, so the
      // click alone is not enough.
      await settle();
    };

    it('dismisses the registered modals, then opens and registers the backend scan\'s detail by id', async () => {
      const other = { dismiss: vi.fn(async () => true) };
      modalSrv.insertModalList(other);
      show(backendScan());
      await tap();
      const detail = modalCtrl.last(ScanDetailComponent)!;
      expect(detail.options['componentProps']).toEqual({ id: 5001, localdata: undefined });
      expect(other.dismiss).toHaveBeenCalled();
      // Only the new detail is left: the registry is emptied before it is inserted. The other
      // order would dismiss the detail as well.
      expect(modalSrv.modalList).toEqual([detail]);
      expect(detail.present).toHaveBeenCalled();
    });

    it('hands a queued scan\'s own record to the detail, without an id', async () => {
      const scan = queuedScan();
      show(scan);
      await tap();
      const props = modalCtrl.last(ScanDetailComponent)!.options['componentProps'] as { id?: unknown; localdata?: unknown };
      expect(props.id).toBeUndefined();
      // Identity matters here: with an equal copy, an edit made in the detail would not show on
      // the card.
      expect(props.localdata).toBe(scan);
    });

    it.each([
      ['with data', { isAPI: true }, [{ isAPI: true }]],
      ['without data', undefined, []],
    ])('tells the list when the detail closes %s', async (_case, data, emitted) => {
      show(backendScan());
      await tap();
      await modalCtrl.last(ScanDetailComponent)!.dismiss(data);
      // The card emits in a callback on the dismissal promise, which may run after `dismiss` has
      // resolved.
      await settle();
      expect(updates).toEqual(emitted);
    });
  });
});

/*
 * Drives the scanner from outside through camera permission, decoded codes, badge replies, closing
 * windows and route changes. The modal registry, the router and ScanModule are real, while the
 * camera, network, storage and scan services are fakes. Online, a code normally goes through a
 * loading screen and a badge lookup to scoring; Quick Scan saves it directly, and offline the
 * lookup is left out. Deferred promises let a test choose whether the user or the backend acts
 * first, and the outcome is read from `captured`, `log` and `chips`.
 */
import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { IonicModule, LoadingController, ModalController } from '@ionic/angular';
import { BehaviorSubject } from 'rxjs';
import { EventBundle } from '../../core/models';
import { StorageKey, StorageNamespace } from '../../core/models/storage';
import { CacheService } from '../../core/services/cache.service';
import { EventService } from '../../core/services/event.service';
import { GlobalService } from '../../core/services/global.service';
import { ModalService } from '../../core/services/modal.service';
import { NetworkService } from '../../core/services/network.service';
import { TranslationService } from '../../core/services/translation.service';
import { memberBundle } from '../../core/testing/event-fixtures';
import { CameraService, CameraStatus } from '../camera.service';
import { ScanDetailComponent } from '../scan-detail/scan-detail.component';
import { ScanLoadingComponent } from '../scan-loading/scan-loading.component';
import { BadgeResult, ScanTempData } from '../scan.models';
import { ScoringComponent } from '../scoring/scoring.component';
import { ScanService } from '../scan.service';
import { ScanModule } from '../scan.module';
import { deferred, FakeOverlayController, settle } from '../testing/fake-overlays';
import { ZXingScannerComponent } from '@zxing/ngx-scanner';
import { ALLOWED_FORMATS, ScannerComponent } from './scanner.component';

/**
 * Stands in for both tab pages, because only the change of URL matters. The scanner is created
 * apart from any router outlet, so navigation does not destroy it.
 */
@Component({ template: '', standalone: false })
class BlankPage {}

describe('ScannerComponent', () => {
  let fixture: ComponentFixture<ScannerComponent>;
  let scanner: ScannerComponent;
  let modalCtrl: FakeOverlayController;
  let loadingCtrl: FakeOverlayController;
  let modalSrv: ModalService;
  let router: Router;
  let network: BehaviorSubject<boolean>;
  // Shared with the scanner through the fake event service: `setQuickScan` changes the profile the
  // scanner reads, and the toggle test reads back the flag the scanner wrote.
  let bundle: EventBundle;
  // Toasts and one test's lookup entry go into this list in the order they happen, so an exact
  // comparison also proves that no other toast was shown.
  let log: string[];
  let chips: string[];
  let cameraSrv: { cameraPermissionHandler: ReturnType<typeof vi.fn> };
  let scanSrv: {
    processBadge: ReturnType<typeof vi.fn>;
    captureLead: ReturnType<typeof vi.fn>;
    checkLocalDuplicate: ReturnType<typeof vi.fn>;
  };
  let gs: { showToast: ReturnType<typeof vi.fn>; initBackBtnValue: ReturnType<typeof vi.fn>; unsubBackBtnValue: ReturnType<typeof vi.fn> };
  let cache: { setItem: ReturnType<typeof vi.fn> };

  beforeEach(async () => {
    log = [];
    chips = [];
    modalCtrl = new FakeOverlayController();
    loadingCtrl = new FakeOverlayController();
    network = new BehaviorSubject(true);
    bundle = memberBundle();
    cameraSrv = { cameraPermissionHandler: vi.fn().mockResolvedValue(undefined) };
    // The defaults are the smooth path: the lookup finds a person, the save is sent and no
    // duplicate is queued. A test replaces just the answer it is about.
    scanSrv = {
      processBadge: vi.fn(async (): Promise<BadgeResult> => ({ status: 1, data: { attendee_id: 'att-1', name: 'Rina' } })),
      captureLead: vi.fn().mockResolvedValue({ state: 'sent', reply: { status: 1 } }),
      checkLocalDuplicate: vi.fn().mockResolvedValue(false),
    };
    gs = {
      showToast: vi.fn(async (text: string) => void log.push(`toast ${text}`)),
      initBackBtnValue: vi.fn(() => ({ unsubscribe: vi.fn() })),
      unsubBackBtnValue: vi.fn((s?: { unsubscribe(): void }) => s?.unsubscribe()),
    };
    cache = { setItem: vi.fn().mockResolvedValue(undefined) };
    TestBed.configureTestingModule({
      declarations: [BlankPage],
      imports: [IonicModule, ScanModule],
      providers: [
        provideRouter([
          { path: 'tabs/scan', component: BlankPage },
          { path: 'tabs/home', component: BlankPage },
        ]),
        { provide: ModalController, useValue: modalCtrl },
        { provide: LoadingController, useValue: loadingCtrl },
        { provide: NetworkService, useValue: { networkSubject: network } },
        { provide: CameraService, useValue: cameraSrv },
        { provide: ScanService, useValue: scanSrv },
        { provide: GlobalService, useValue: gs },
        { provide: EventService, useValue: { get currentEventBundle() { return bundle; } } },
        { provide: CacheService, useValue: cache },
        { provide: TranslationService, useValue: { get: (k: string) => (k === 'PLEASE_WAIT' ? 'Please Wait' : k) } },
      ],
    });
    modalSrv = TestBed.inject(ModalService);
    router = TestBed.inject(Router);
    // The scan tab is the current URL before the scanner exists, so a later move to the home tab
    // is a real departure.
    await router.navigateByUrl('/tabs/scan');
  });

  // One Quick Scan test replaces the clock; without this the tests after it would run on a frozen
  // date.
  afterEach(() => vi.useRealTimers());

  // Called by each test instead of a `beforeEach`, so that permission, network and Quick Scan can
  // be set before the scanner starts. The first `detectChanges` starts it, `settle` lets the
  // permission answer arrive, and the second one draws the result.
  async function create(): Promise<void> {
    fixture = TestBed.createComponent(ScannerComponent);
    scanner = fixture.componentInstance;
    scanner.updateChip.subscribe((chip: string) => chips.push(chip));
    fixture.detectChanges();
    await settle();
    fixture.detectChanges();
  }

  const el = () => fixture.nativeElement as HTMLElement;
  // Undefined when the template holds no reader, which is how the tests see that the camera is
  // off.
  const reader = () =>
    fixture.debugElement.query((d) => d.componentInstance instanceof ZXingScannerComponent)?.componentInstance as
      | ZXingScannerComponent
      | undefined;

  /** The reader reports the cameras it found. */
  async function camerasFound(): Promise<void> {
    scanner.onCamerasFound();
    fixture.detectChanges();
  }

  /** The reader reports a code, as it does for every decoded frame. */
  async function read(text: string): Promise<void> {
    // Calls the handler directly, so a code can be delivered even when the reader is off or a code
    // is still being handled.
    scanner.scanSuccessHandler(text);
    await settle();
    fixture.detectChanges();
  }

  // A closed window is still found, so a test can read what it was closed with; undefined means
  // none was ever opened.
  const loading = () => modalCtrl.last(ScanLoadingComponent);
  const scoring = () => modalCtrl.last(ScoringComponent);
  /** What the scanner handed on: to the last scoring screen, or else to the last quick save. */
  const captured = (): ScanTempData | undefined =>
    (scoring()?.options['componentProps'] as { capture?: ScanTempData } | undefined)?.capture ?? scanSrv.captureLead.mock.calls.at(-1)?.[0];
  const setQuickScan = (on: boolean) => (bundle.credentialInfo!.user!.profile.is_quick_scan = on);

  describe('camera on and off', () => {
    it('starts the reader with the 17 symbologies and autofocus off once the camera is allowed', async () => {
      await create();
      expect(scanner.enabled).toBe(true);
      expect(scanner.canScan).toBe(true);
      expect(reader()?.formats).toEqual(ALLOWED_FORMATS);
      expect(ALLOWED_FORMATS).toHaveLength(17);
      expect(reader()?.autofocusEnabled).toBe(false);
      expect(el().querySelector('.overlay')).toBeNull();

      // The permission alone sets `enabled` and brings the reader into the page. `cameraReady` and
      // the hint are checked after the reader has reported its cameras.
      await camerasFound();
      expect(scanner.cameraReady).toBe(true);
      expect(el().querySelector('.hint')?.textContent).toContain('SCAN_ATTENDEES_QR');
    });

    it('switches the reader\'s own autofocus off when it reports its cameras', async () => {
      await create();
      // Switched on by hand first, so the false below must come from handling the camera report.
      // Angular writes a bound input again only when its value changes, so a new render alone
      // would not undo this.
      reader()!.autofocusEnabled = true;
      await camerasFound();
      expect(reader()!.autofocusEnabled).toBe(false);
    });

    // A resolved permission means allowed, so each case rejects. The last column is the expected
    // text: a denial has its own, PROMPT shows neither text, and an error that is not a camera
    // status counts as no usable camera.
    it.each([
      ['DENIED', CameraStatus.DENIED, 'CAMERA_DENIED'],
      ['PROMPT', CameraStatus.PROMPT, null],
      ['no camera to open', new DOMException('Requested device not found', 'NotFoundError'), 'CAMERA_UNAVAILABLE'],
      ['a failing query', new Error('unavailable'), 'CAMERA_UNAVAILABLE'],
    ])('refused with %s: no reader, and the text that says why', async (_case, refusal, text) => {
      cameraSrv.cameraPermissionHandler.mockRejectedValue(refusal);
      await create();
      expect(reader()).toBeUndefined();
      expect(scanner.enabled).toBe(false);
      expect(!!el().querySelector('.denied')).toBe(text === 'CAMERA_DENIED');
      expect(!!el().querySelector('.no-camera-text')).toBe(text === 'CAMERA_UNAVAILABLE');
      if (text) expect(el().textContent).toContain(text);
      // The switch is offered only where it can be reached: not beside the denial text.
      expect(!!el().querySelector('ion-toggle.quick-scan-toggle')).toBe(text === 'CAMERA_UNAVAILABLE');
    });

    it.each(['camerasNotFound', 'scanError'] as const)(
      'says no camera could be started when the reader reports %s, keeps the switch, and clears once a camera is found',
      async (event) => {
        await create();
        // Emitted on the reader's own output, so the binding in the template is tested along with
        // the handler.
        reader()![event].emit(new DOMException('Could not start video source', 'NotReadableError'));
        fixture.detectChanges();
        expect(reader()).toBeUndefined();
        expect(el().querySelector('.no-camera-text')?.textContent).toContain('CAMERA_UNAVAILABLE');
        expect(el().querySelector('.hint')).toBeNull();

        // The Quick Scan choice does not depend on a working camera: the switch stays on screen
        // and its new value is still stored.
        const toggle = el().querySelector('ion-toggle.quick-scan-toggle');
        expect(toggle).not.toBeNull();
        await scanner.toggleChanged(true);
        expect(cache.setItem).toHaveBeenCalledWith(StorageNamespace.EventData, StorageKey.QuickScan, true);

        // Back on the tab with a camera plugged in.
        await router.navigateByUrl('/tabs/home');
        await router.navigateByUrl('/tabs/scan');
        await settle();
        fixture.detectChanges();
        // The text outlasts the return to the tab, although the permission was given again.
        // Permission does not prove that a camera can start, so only the reader's report clears
        // the message.
        expect(el().querySelector('.no-camera-text')).not.toBeNull();
        await camerasFound();
        expect(el().querySelector('.no-camera-text')).toBeNull();
        expect(el().querySelector('.hint')).not.toBeNull();
      },
    );

    it('stops the camera on leaving the tab and checks the permission again on coming back', async () => {
      await create();
      await camerasFound();
      // The scanner is still alive after this, so the camera stops only because the scanner itself
      // reacts to the route.
      await router.navigateByUrl('/tabs/home');
      fixture.detectChanges();
      expect([scanner.enabled, scanner.cameraReady]).toEqual([false, false]);
      expect(reader()).toBeUndefined();

      // Changed while the tab is away, so the scanner has to read the profile again on return and
      // not keep the value from its creation.
      setQuickScan(true);
      await router.navigateByUrl('/tabs/scan');
      await settle();
      fixture.detectChanges();
      expect(cameraSrv.cameraPermissionHandler).toHaveBeenCalledTimes(2);
      expect(reader()).toBeDefined();
      expect(scanner.isQuickScan).toBe(true);
    });

    it('keeps the camera off when the permission answers after the user left the tab', async () => {
      // The answer is held back until the tab has been left. If it were still followed, the camera
      // would run behind another page.
      const answer = deferred<void>();
      cameraSrv.cameraPermissionHandler.mockReturnValue(answer.promise);
      await create();
      await router.navigateByUrl('/tabs/home');
      answer.resolve();
      await settle();
      expect(scanner.enabled).toBe(false);
    });
  });

  describe('a code read online', () => {
    it('takes the code, opens the loading screen and only then looks the badge up', async () => {
      const reply = deferred<BadgeResult>();
      scanSrv.processBadge.mockImplementation(() => {
        // Records how often the loading screen had been presented when the lookup began; the 1
        // expected below proves the order.
        log.push(`lookup, loading presented: ${loading()!.present.mock.calls.length}`);
        return reply.promise;
      });
      await create();
      await read('ATT-1');
      expect([scanner.enabled, scanner.cameraReady, scanner.canScan]).toEqual([false, false, false]);
      expect(modalSrv.modalList).toEqual([loading()]);
      expect(log).toEqual(['lookup, loading presented: 1']);
      expect(scanSrv.processBadge).toHaveBeenCalledWith('ATT-1', false);
    });

    it('ignores codes while one is handled and while the reader is off', async () => {
      await create();
      // The two guards are tested one at a time: first `canScan` is off with the reader on, then
      // the reader is off with `canScan` on. Either one must be enough to drop a code.
      scanner.canScan = false;
      await read('A');
      scanner.canScan = true;
      scanner.enabled = false;
      await read('B');
      expect(scanSrv.processBadge).not.toHaveBeenCalled();
      expect(captured()).toBeUndefined();
    });

    it('stores the person and opens scoring, registered after the loading screen\'s registry is emptied', async () => {
      const previous = { dismiss: vi.fn(async () => true) };
      await create();
      await read('ATT-1');
      expect(loading()!.closed).toEqual({ data: true, role: undefined });
      expect(captured()).toEqual({ value: 'ATT-1', properties: { status: 1, data: { attendee_id: 'att-1', name: 'Rina' } } });
      expect(scoring()!.present).toHaveBeenCalled();
      expect(modalSrv.modalList).toEqual([scoring()]);

      modalSrv.insertModalList(previous);
      // Closing with data stands for a saved scan, so the scan list is shown. The next test closes
      // without data and gets the reader back.
      await scoring()!.dismiss(true);
      await settle();
      expect(chips).toEqual(['SCANS']);
    });

    it('restarts the reader when scoring closes without a save, so the same badge can be read again', async () => {
      await create();
      await read('ATT-1');
      await scoring()!.dismiss();
      await settle();
      expect([scanner.enabled, scanner.canScan]).toEqual([true, true]);
      expect(chips).toEqual([]);
      // The same badge straight away: a scan given up in scoring must not keep it from being
      // looked up again.
      await read('ATT-1');
      expect(scanSrv.processBadge).toHaveBeenCalledTimes(2);
    });

    it.each([
      ['an error', () => Promise.reject({ status: 500 })],
      ['a time-out', () => Promise.reject({ name: 'TimeoutError' })],
    ])('goes on to scoring without a person after %s', async (_case, failure) => {
      scanSrv.processBadge.mockImplementation(failure);
      await create();
      await read('ATT-1');
      // The loading screen closes with the same `true` as after a good reply. A failed lookup
      // costs only the person: the badge is still scored, with null as its properties.
      expect(loading()!.closed?.data).toBe(true);
      expect(scoring()).toBeDefined();
      expect(captured()).toEqual({ value: 'ATT-1', properties: null });
    });

    it('opens the existing scan for status 3 and shows the scan list however it closes', async () => {
      scanSrv.processBadge.mockResolvedValue({ status: 3, id_scan_lead: 5001 });
      await create();
      await read('ATT-4');
      const detail = modalCtrl.last(ScanDetailComponent)!;
      expect(detail.options['componentProps']).toEqual({ id: 5001, localdata: undefined });
      // `true` is what leads on to scoring, so for a badge that already has a scan the loading
      // screen closes without it.
      expect(loading()!.closed?.data).toBeUndefined();
      expect(scoring()).toBeUndefined();
      expect(modalSrv.modalList).toEqual([detail]);
      // No data is passed here, and the list is still shown, unlike after scoring.
      await detail.dismiss();
      await settle();
      expect(chips).toEqual(['SCANS']);
    });

    it('keeps the reader off when a late status 3 closes a scoring screen opened early', async () => {
      const reply = deferred<BadgeResult>();
      scanSrv.processBadge.mockReturnValue(reply.promise);
      await create();
      await read('ATT-4');
      await loading()!.dismiss(true); // the user's close button
      await settle();
      expect(scoring()).toBeDefined();

      reply.resolve({ status: 3, id_scan_lead: 5001 });
      await settle();
      // Scoring closed without data normally restarts the reader. Here the scanner closes it to
      // make room for the detail, so a restart would run the camera behind that window.
      expect(scoring()!.closed?.data).toBeUndefined();
      expect(modalCtrl.last(ScanDetailComponent)).toBeDefined();
      expect(scanner.enabled).toBe(false);
    });

    it('lets the close button go on to scoring at once, and shows the person when the reply comes', async () => {
      const reply = deferred<BadgeResult>();
      scanSrv.processBadge.mockReturnValue(reply.promise);
      await create();
      await read('ATT-1');
      await loading()!.dismiss(true);
      await settle();
      expect(modalCtrl.of(ScoringComponent)).toHaveLength(1);
      // The very object handed to scoring. The late reply has to be written into it, because an
      // already open screen would not see a replacement object.
      const held = captured()!;
      expect(held).toEqual({ value: 'ATT-1', properties: null });

      reply.resolve({ status: 1, data: { name: 'Rina' } });
      await settle();
      expect(held.properties?.data?.name).toBe('Rina');
      expect(modalCtrl.of(ScoringComponent)).toHaveLength(1);
    });

    it('follows nothing after the back button closed the loading screen, and stops the reader', async () => {
      // With Quick Scan on, the test also covers an unattended save, which would otherwise go
      // unnoticed by the user.
      setQuickScan(true);
      const reply = deferred<BadgeResult>();
      scanSrv.processBadge.mockReturnValue(reply.promise);
      await create();
      await camerasFound();
      await read('ATT-1');
      // Closes the loading screen without the `true` its own close button gives, so this counts as
      // giving up and not as going on to scoring.
      modalSrv.dismissAllModal(); // the root back-button handler
      await settle();
      // The reply comes after the user has backed out, so it may neither open the detail nor cause
      // a save.
      reply.resolve({ status: 3, id_scan_lead: 9 });
      await settle();
      fixture.detectChanges();
      expect(scoring()).toBeUndefined();
      expect(modalCtrl.last(ScanDetailComponent)).toBeUndefined();
      expect(scanSrv.captureLead).not.toHaveBeenCalled();
      expect([scanner.enabled, scanner.cameraReady]).toEqual([false, false]);
      expect(reader()).toBeUndefined();
    });

    it('never lets a late reply for one code land on the next code\'s scan', async () => {
      const first = deferred<BadgeResult>();
      // Only the first lookup stays open; the second code gets its own reply at once.
      scanSrv.processBadge.mockReturnValueOnce(first.promise);
      await create();
      await read('ATT-1');
      await loading()!.dismiss(true);
      await settle();
      const firstScan = captured()!;
      await scoring()!.dismiss(); // scored nothing; the reader restarts
      await settle();
      scanSrv.processBadge.mockResolvedValueOnce({ status: 2 });
      await read('WALK-IN');
      // The first reply arrives while the second capture is current. If replies went to whichever
      // capture is current, WALK-IN would end up with the first badge's person.
      first.resolve({ status: 1, data: { attendee_id: 'att-1', name: 'Rina' } });
      await settle();
      expect(captured()).toEqual({ value: 'WALK-IN', properties: { status: 2 } });
      expect(firstScan.value).toBe('ATT-1');
    });
  });

  describe('Quick Scan', () => {
    // Runs after the outer setup and before `create`, so the scanner starts in Quick Scan mode.
    beforeEach(() => setQuickScan(true));

    it('keeps the camera running, saves the code cold without products, toasts, and takes the next code', async () => {
      await create();
      await camerasFound();
      await read('ATT-1');
      expect(scanSrv.processBadge).toHaveBeenCalledWith('ATT-1', true);
      // Empty note, no products and score 1, the cold one. The match on the capture is partial
      // because it also carries the lookup's properties.
      expect(scanSrv.captureLead).toHaveBeenCalledWith(expect.objectContaining({ value: 'ATT-1' }), '', [], 1);
      expect(log).toContain('toast SCAN_CAPTURED');
      expect([scanner.enabled, scanner.cameraReady, scanner.canScan]).toEqual([true, true, true]);
      expect(scoring()).toBeUndefined();

      // A different badge needs no pause; the waiting time tested further down concerns a repeat
      // of the same one.
      await read('ATT-2');
      expect(scanSrv.captureLead).toHaveBeenCalledTimes(2);
    });

    it('saves a badge scanned before again, without a person, for status 3', async () => {
      // In normal mode this reply opens the existing scan. Quick Scan must not interrupt the user,
      // so it saves a new lead and leaves the reply out of the capture.
      scanSrv.processBadge.mockResolvedValue({ status: 3, id_scan_lead: 5001 });
      await create();
      await read('ATT-4');
      expect(modalCtrl.last(ScanDetailComponent)).toBeUndefined();
      expect(scanSrv.captureLead).toHaveBeenCalledTimes(1);
      expect(captured()).toEqual({ value: 'ATT-4', properties: null });
    });

    // The last column lists the expected toasts. An empty reply or queue gives no success toast, a
    // lead kept on the device has its own text, and a rejection shows the backend's message if it
    // has one, or else the general text.
    it.each([
      ['an empty reply', () => Promise.resolve({ state: 'sent', reply: {} }), []],
      ['an empty queue', () => Promise.resolve({ state: 'queued', queue: [] }), []],
      ['a save that failed and was kept', () => Promise.resolve({ state: 'kept', error: { name: 'TimeoutError' } }), ['toast SCAN_KEPT_ON_DEVICE']],
      ['a failure with a message', () => Promise.reject({ status: 422, error: { message: 'Badge closed' } }), ['toast Badge closed']],
      ['a failure without a body', () => Promise.reject({ name: 'TimeoutError' }), ['toast SOMETHING_WENT_WRONG']],
    ])('after %s, says what happened and accepts codes again', async (_case, result, toasts) => {
      scanSrv.captureLead.mockImplementation(result);
      await create();
      await read('ATT-1');
      expect(log).toEqual(toasts);
      // Must hold in every case, since a single failed save would otherwise block all later codes.
      expect(scanner.canScan).toBe(true);
    });

    it('ignores the same badge while it stays in front of the camera, and takes it 3 s after it left', async () => {
      // Only `Date` is replaced; the real timers keep running, so `settle` still works.
      vi.useFakeTimers({ toFake: ['Date'] });
      await create();
      await read('ATT-1');
      // The reads come at 1 s to 6 s after the save. The last is well past 3 s from the first, but
      // each is only 1 s after the one before it, so the wait starts over every time and the count
      // stays at 1.
      for (let i = 0; i < 6; i++) {
        vi.advanceTimersByTime(1000); // still read every second: never 3 s apart
        await read('ATT-1');
      }
      expect(scanSrv.captureLead).toHaveBeenCalledTimes(1);
      await read('ATT-2');
      expect(scanSrv.captureLead).toHaveBeenCalledTimes(2);
      // ATT-2 was last seen exactly 3000 ms ago and is accepted, so the limit itself already
      // counts as long enough.
      vi.advanceTimersByTime(3000);
      await read('ATT-2');
      expect(scanSrv.captureLead).toHaveBeenCalledTimes(3);
    });

    it('applies the toggle to the next code: overlay, profile flag, stored choice', async () => {
      setQuickScan(false);
      // Holding the write open shows that the overlay stays until the store has answered, while
      // the profile flag is already set.
      const store = deferred<void>();
      cache.setItem.mockReturnValue(store.promise);
      await create();
      const toggling = scanner.toggleChanged(true);
      await settle();
      const overlay = loadingCtrl.created[0];
      expect(overlay.options['message']).toBe('Please Wait');
      expect(overlay.present).toHaveBeenCalled();
      expect(bundle.credentialInfo!.user!.profile.is_quick_scan).toBe(true);
      expect(cache.setItem).toHaveBeenCalledWith(StorageNamespace.EventData, StorageKey.QuickScan, true);
      expect(overlay.closed).toBeNull();
      // A failed write must still close the overlay and must not reject `toggleChanged`. The
      // choice then applies for now through the profile flag, as the next code shows.
      store.reject(new Error('disk full'));
      await toggling;
      expect(overlay.closed).not.toBeNull();

      await read('ATT-1');
      expect(scanSrv.captureLead).toHaveBeenCalledWith(expect.objectContaining({ value: 'ATT-1' }), '', [], 1);
    });
  });

  describe('a code read offline', () => {
    // Set before the scanner is created, so it is offline from the start.
    beforeEach(() => network.next(false));

    it('refuses a queued code: toast, scan list, nothing saved, no loading screen', async () => {
      scanSrv.checkLocalDuplicate.mockResolvedValue(true);
      await create();
      await camerasFound();
      await read('ATT-1');
      expect(scanSrv.checkLocalDuplicate).toHaveBeenCalledWith('ATT-1');
      expect(log).toEqual(['toast DUPLICATE_DATA']);
      expect(chips).toEqual(['SCANS']);
      expect(scanner.cameraReady).toBe(false);
      expect(scanSrv.captureLead).not.toHaveBeenCalled();
      // Empty means that no modal of any kind was created, scoring and detail included.
      expect(modalCtrl.created).toEqual([]);
    });

    it('opens scoring straight away for a new code', async () => {
      await create();
      await read('ATT-1');
      expect(loading()).toBeUndefined();
      expect(scoring()).toBeDefined();
      expect(scanSrv.processBadge).not.toHaveBeenCalled();
      // Without a lookup there is no person, so the capture looks the same as after a failed one
      // online.
      expect(captured()).toEqual({ value: 'ATT-1', properties: null });
    });

    it('quick-saves a new code into the queue, and toasts for the stored queue', async () => {
      setQuickScan(true);
      // The stored queue contains the new lead, which is what earns the success toast; the empty
      // queue tested above gets none.
      scanSrv.captureLead.mockResolvedValue({ state: 'queued', queue: [{ badge_value: 'ATT-1' }] });
      await create();
      await read('ATT-1');
      expect(loading()).toBeUndefined();
      expect(log).toEqual(['toast SCAN_CAPTURED']);
    });
  });

  it('closes the Quick Scan description with the back button while it is open', async () => {
    await create();
    await camerasFound();
    scanner.onInfoPresented();
    expect(gs.initBackBtnValue).toHaveBeenCalledWith(102, expect.any(Function));
    // The subscription handed out when the description opened. That same one must be released on
    // closing, or the back button would go on answering for a window that is gone.
    const registration = gs.initBackBtnValue.mock.results[0].value;
    scanner.onInfoDismissed();
    expect(registration.unsubscribe).toHaveBeenCalled();
  });
});

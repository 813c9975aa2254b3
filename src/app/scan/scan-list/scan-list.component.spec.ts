/*
 * Checks what the scan list shows and asks for, with ScanService replaced by mocks. The mocks, the
 * toasts and the scroll indicators write to one shared `log`, so a test can compare the order of
 * calls across them. Replies come from `stored` and from the defaults set in `beforeEach`; what a
 * test changes before `create()` shapes the loading at creation, and what it changes afterwards
 * affects later calls only. Several reload tests start from an open second page, so that a page
 * number, end mark or search left over from before would show.
 */
import { NgZone } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { AlertController, IonicModule, ModalController } from '@ionic/angular';
import { KeyboardAdapter } from '../../core/device/keyboard.adapter';
import { GlobalService } from '../../core/services/global.service';
import { InAppBrowserService } from '../../core/services/in-app-browser.service';
import { TranslationService } from '../../core/services/translation.service';
import { ScannedCardComponent } from '../scanned-card/scanned-card.component';
import { ScanListPage, ScanRecord, ScanSort, UnsyncedScan } from '../scan.models';
import { ScanModule } from '../scan.module';
import { ScanService } from '../scan.service';
import { localScanTime } from '../scan-time';
import { SortComponent } from '../sort/sort.component';
import { deferred, FakeOverlayController, settle } from '../testing/fake-overlays';
import { backendScan, queuedScan } from '../testing/scan-records';
import { ScanListComponent, ScanSearch, SORT_BUTTON_RETURN_MS } from './scan-list.component';

/**
 * Keys without an entry come back as themselves, so alerts and toasts are compared by their keys.
 */
const TEXTS: Record<string, string> = { LAST_SYNC: 'Last Sync', SYNC: 'Sync', END_OF_LIST: 'end', DELETE: 'Delete' };

/** Backend scans numbered from `from`, as a page of the list. */
const scans = (from: number, count: number): ScanRecord[] =>
  Array.from({ length: count }, (_v, i) => backendScan({ id_scan_lead: from + i, scanned: { name: `Lead ${from + i}` } }));
/**
 * `total` is the backend's count over all pages, independent of `data.length`; the end of the list
 * is judged by it.
 */
const page = (data: ScanRecord[], total: number): ScanListPage => ({ data, total });

describe('ScanListComponent', () => {
  let fixture: ComponentFixture<ScanListComponent>;
  let list: ScanListComponent;
  let log: string[];
  let modalCtrl: FakeOverlayController;
  let alertCtrl: FakeOverlayController;
  let keyboard: Record<string, (() => void) | undefined>;
  let removedKeyboard: string[];
  let iab: { openInAppBrowser: ReturnType<typeof vi.fn> };
  let scanSrv: {
    getScannedList: ReturnType<typeof vi.fn>;
    getLocalScannedList: ReturnType<typeof vi.fn>;
    getLastSync: ReturnType<typeof vi.fn>;
    updateLastSync: ReturnType<typeof vi.fn>;
    getAnalyticsLink: ReturnType<typeof vi.fn>;
    removeQueuedScan: ReturnType<typeof vi.fn>;
    deleteScanData: ReturnType<typeof vi.fn>;
  };
  // Read by the mocks when they are called, not when they are set up, so a test can fill it up to
  // `create()`. An absent `queue` plays a device on which none was ever stored.
  let stored: { queue?: UnsyncedScan[]; lastSync?: Date };

  afterEach(() => document.querySelectorAll('ion-content').forEach((c) => c.remove()));

  beforeEach(() => {
    log = [];
    stored = {};
    modalCtrl = new FakeOverlayController();
    alertCtrl = new FakeOverlayController();
    keyboard = {};
    removedKeyboard = [];
    iab = { openInAppBrowser: vi.fn() };
    scanSrv = {
      getScannedList: vi.fn(async (paging: { page: number }, search: string) => {
        log.push(`list ${paging.page} "${search}"`);
        // Two scans of a total of two: by default the list is at its end after page 1. The page
        // number is not looked at, so a test that scrolls on sets its own replies.
        return page(scans(1, 2), 2);
      }),
      getLocalScannedList: vi.fn(async () => {
        log.push('queue');
        return stored.queue;
      }),
      getLastSync: vi.fn(async () => {
        log.push('last sync');
        return stored.lastSync;
      }),
      updateLastSync: vi.fn(async () => {
        log.push('store last sync');
        stored.lastSync = new Date('2027-03-10T09:00:00Z');
      }),
      getAnalyticsLink: vi.fn(async (type?: string) => {
        // A call without a type asks for the address of the analytics page; the tests also expect
        // the types 'check' and 'export'.
        log.push(`analytics ${type}`);
        return { status: 1, analytic: 'https://reports.example.com/scans' };
      }),
      removeQueuedScan: vi.fn(async () => []),
      deleteScanData: vi.fn(async () => ({ status: 1 })),
    };
    TestBed.configureTestingModule({
      imports: [IonicModule, ScanModule],
      providers: [
        { provide: ScanService, useValue: scanSrv },
        { provide: ModalController, useValue: modalCtrl },
        { provide: AlertController, useValue: alertCtrl },
        { provide: InAppBrowserService, useValue: iab },
        { provide: GlobalService, useValue: { showToast: vi.fn(async (t: string) => void log.push(`toast ${t}`)) } },
        { provide: TranslationService, useValue: { get: (k: string) => TEXTS[k] ?? k } },
        {
          provide: KeyboardAdapter,
          useValue: {
            listen: (change: string, handler: () => void) => {
              keyboard[change] = handler;
              return { remove: () => removedKeyboard.push(change) };
            },
          },
        },
      ],
    });
  });

  /** The list as the tab shows it: inside the tab's content, with a search record. */
  async function create(search: ScanSearch = { value: '' }): Promise<void> {
    fixture = TestBed.createComponent(ScanListComponent);
    list = fixture.componentInstance;
    // The list reacts to the scroll events of the ion-content around it, so one is put in place
    // before the first change detection.
    document.body.appendChild(document.createElement('ion-content')).appendChild(fixture.nativeElement);
    fixture.componentRef.setInput('search', search);
    fixture.detectChanges();
    await refresh();
  }

  // Passes a new object each time, because it is a new record that starts a search; changing the
  // text inside the old one does not. `refresh()` ends with change detection, so a load started
  // there may still be open on return.
  async function search(value: string): Promise<void> {
    fixture.componentRef.setInput('search', { value });
    await refresh();
  }

  async function refresh(): Promise<void> {
    await settle();
    fixture.detectChanges();
  }

  const el = () => fixture.nativeElement as HTMLElement;
  const q = (selector: string) => el().querySelector(selector) as HTMLElement | null;
  // A card without a name falls back on its scan time, so it still appears in the result as
  // something readable.
  const names = (section: 'unsynced' | 'synced') =>
    [...el().querySelectorAll(`ion-accordion.${section} app-scanned-card`)].map(
      (c) => c.querySelector('.name')?.textContent?.trim() ?? c.querySelector('.scanned-at')?.textContent?.trim(),
    );
  const placeholders = () => el().querySelectorAll('.placeholders app-scanned-card .skeleton').length;
  // Plays the infinite scroll or the pull-to-refresh, whose spinner stays until `complete` is
  // called.
  const indicator = () => ({ complete: vi.fn(async () => void log.push('complete')) });
  // To be called while the action is still pending: the alert opens asynchronously, so the newest
  // one can be dismissed only after settling, and the action goes on from there.
  const answerAlert = async (role: 'confirm' | 'cancel') => {
    await settle();
    await alertCtrl.created.at(-1)!.dismiss(undefined, role);
    await refresh();
  };

  describe('creation', () => {
    it('loads the first page, then reads the queue and the last sync, then asks whether export is offered', async () => {
      stored.queue = [queuedScan('Q-1')];
      await create({ value: 'rina' });
      expect(log).toEqual(['list 1 "rina"', 'queue', 'last sync', 'analytics check']);
      expect(scanSrv.getScannedList).toHaveBeenCalledWith({ row: 10, page: 1 }, 'rina', { sort_by: '', sort_type: '' });
    });

    it('shows three placeholder cards while the first page loads, and after its failure', async () => {
      const first = deferred<ScanListPage>();
      scanSrv.getScannedList.mockReturnValueOnce(first.promise);
      await create();
      expect(placeholders()).toBe(3);
      // A failure says nothing about whether there are scans, so the placeholders stay and the
      // empty-list message must not appear.
      first.reject({ status: 500 });
      await refresh();
      expect(placeholders()).toBe(3);
      expect(q('app-empty-list')).toBeNull();
    });

    // The last column tells whether the empty-list message shows, which takes both sources to be
    // empty. A queue never stored counts as an empty one.
    it.each([
      ['an empty queue and no backend scans', [], page([], 0), [], [], true],
      ['queued scans only', [queuedScan('Q-1'), queuedScan('Q-2')], page([], 0), ['Q-1', 'Q-2'], [], false],
      ['both', [queuedScan('Q-1')], page(scans(1, 2), 2), ['Q-1'], ['Lead 1', 'Lead 2'], false],
      ['no queue stored at all', undefined, page([], 0), [], [], true],
    ])('with %s shows the sections that hold scans', async (_case, queue, reply, unsynced, synced, empty) => {
      stored.queue = queue;
      scanSrv.getScannedList.mockResolvedValue(reply);
      await create();
      // Queued cards are compared by count only; the names in the table just give the number.
      const queuedNames = [...el().querySelectorAll('ion-accordion.unsynced app-scanned-card')].length;
      expect(queuedNames).toBe(unsynced.length);
      expect(names('synced')).toEqual(synced);
      expect(!!q('app-empty-list')).toBe(empty);
      expect(placeholders()).toBe(0);
    });

    it('shows the last-sync time on the device clock before the Sync label', async () => {
      stored.lastSync = new Date('2027-03-10T09:05:00Z');
      await create();
      // Formatted with the app's own function rather than as a fixed text, so the test does not
      // depend on the time zone it runs in.
      expect(q('.sync-line .last-sync')?.textContent?.trim()).toBe(`Last Sync ${localScanTime(stored.lastSync)} -`);
      expect(q('.sync-line strong')?.textContent?.trim()).toBe('Sync');
    });
  });

  describe('paging', () => {
    it('appends the next page on infinite scroll and marks the end at the total', async () => {
      // 10 of 12 is not the end; the two scans of page 2 make it 12 of 12.
      scanSrv.getScannedList.mockResolvedValueOnce(page(scans(1, 10), 12)).mockResolvedValueOnce(page(scans(11, 2), 12));
      await create();
      expect(q('.end-of-list')).toBeNull();
      const more = indicator();
      list.loadMore(more);
      await refresh();
      expect(scanSrv.getScannedList).toHaveBeenLastCalledWith({ row: 10, page: 2 }, '', { sort_by: '', sort_type: '' });
      expect(names('synced')).toHaveLength(12);
      expect(more.complete).toHaveBeenCalled();
      expect(q('.end-of-list')).not.toBeNull();
      // It stays on after the end; a later page adds nothing.
      scanSrv.getScannedList.mockResolvedValueOnce(page([], 12));
      list.loadMore(indicator());
      await refresh();
      expect(scanSrv.getScannedList).toHaveBeenLastCalledWith({ row: 10, page: 3 }, '', expect.anything());
      expect(names('synced')).toHaveLength(12);
    });

    it('keeps the search of the loaded pages while the bar\'s text is being typed', async () => {
      const record = { value: 'rin' };
      scanSrv.getScannedList.mockResolvedValueOnce(page(scans(1, 10), 20));
      await create(record);
      // Changes the text inside the same record, as typing does. No new search has run, so page 2
      // must still ask for 'rin'; with 'rina hart' the list would mix the results of two searches.
      record.value = 'rina hart';
      list.loadMore(indicator());
      expect(scanSrv.getScannedList).toHaveBeenLastCalledWith({ row: 10, page: 2 }, 'rin', expect.anything());
    });

    it('asks for the same page again after it failed', async () => {
      scanSrv.getScannedList
        .mockResolvedValueOnce(page(scans(1, 10), 20))
        .mockRejectedValueOnce({ status: 503 })
        .mockResolvedValueOnce(page(scans(11, 2), 20));
      await create();
      const failed = indicator();
      list.loadMore(failed);
      await refresh();
      // Completed after a failure too, or the spinner would stay and the user could not scroll for
      // another try.
      expect(failed.complete).toHaveBeenCalled();
      expect(names('synced')).toHaveLength(10);
      list.loadMore(indicator());
      await refresh();
      // The page number moves on only when a page has arrived, so page 2 is asked for twice and
      // its scans are not skipped.
      expect(scanSrv.getScannedList.mock.calls.map((c) => c[0].page)).toEqual([1, 2, 2]);
      expect(names('synced')).toHaveLength(12);
    });

    it('loads no next page before the first one is in', async () => {
      // Never settles, so the first page stays under way throughout. The early scroll must be
      // completed all the same, but may not send a request whose page could arrive ahead of page
      // 1.
      scanSrv.getScannedList.mockReturnValueOnce(new Promise(() => undefined));
      await create();
      const early = indicator();
      list.loadMore(early);
      await refresh();
      expect(early.complete).toHaveBeenCalled();
      expect(scanSrv.getScannedList).toHaveBeenCalledTimes(1);
    });
  });

  describe('reloads', () => {
    // Leaves the list on page 2 with the end marked and the search 'old'. The first total of 10
    // marks the end after page 1, and 20 of 20 marks it again after page 2. The log is emptied so
    // that it shows only what the reload does.
    async function createOnSecondPage(): Promise<void> {
      scanSrv.getScannedList.mockResolvedValueOnce(page(scans(1, 10), 10)).mockResolvedValueOnce(page(scans(11, 10), 20));
      await create({ value: 'old' });
      expect(list.isEndOfList).toBe(true);
      list.loadMore(indicator());
      await refresh();
      log = [];
    }

    // `undefined` is a sheet closed without a choice. `openSort` waits for the sheet, so it is
    // awaited only after the dismissal.
    async function sortWith(sort: ScanSort | undefined): Promise<void> {
      const sorting = list.openSort();
      await settle();
      await modalCtrl.last(SortComponent)!.dismiss(sort);
      await sorting;
      await refresh();
    }

    it('runs a new search record from page 1 with its text, on an emptied list', async () => {
      await createOnSecondPage();
      // Stays open for good, which lets the test see the emptied list between the request and its
      // reply.
      scanSrv.getScannedList.mockReturnValueOnce(new Promise(() => undefined));
      await search('rina');
      expect(scanSrv.getScannedList).toHaveBeenCalledTimes(3);
      expect(scanSrv.getScannedList).toHaveBeenLastCalledWith({ row: 10, page: 1 }, 'rina', { sort_by: '', sort_type: '' });
      expect(placeholders()).toBe(3);
      expect(list.isEndOfList).toBe(false);
    });

    it('opens the sort sheet with the list\'s sort and reloads with the sheet\'s, keeping the search', async () => {
      await createOnSecondPage();
      const sorting = list.openSort();
      await settle();
      expect(modalCtrl.last(SortComponent)!.options).toMatchObject({
        componentProps: { param: { sort_by: '', sort_type: '' } },
        cssClass: ['sort-modal', 'rounded-modal'],
        handle: true,
        backdropDismiss: true,
      });
      await modalCtrl.last(SortComponent)!.dismiss({ sort_by: 'score', sort_type: 'desc' });
      await sorting;
      await refresh();
      expect(scanSrv.getScannedList).toHaveBeenLastCalledWith({ row: 10, page: 1 }, 'old', { sort_by: 'score', sort_type: 'desc' });
      expect(q('.sort-dot')).not.toBeNull();
      // The chosen sort has to go along with later pages too, or page 2 would continue in another
      // order than page 1.
      list.loadMore(indicator());
      expect(scanSrv.getScannedList).toHaveBeenLastCalledWith({ row: 10, page: 2 }, 'old', { sort_by: 'score', sort_type: 'desc' });
    });

    // A direction without a key sorts by nothing: the list reloads once but shows no dot. Closing
    // without data does not reload at all.
    it.each([
      ['a direction without key', { sort_by: '', sort_type: 'asc' }, 1, false],
      ['no data', undefined, 0, false],
    ])('after the sort sheet closes with %s: no red dot', async (_case, sort, reloads, dot) => {
      await createOnSecondPage();
      await sortWith(sort);
      expect(log.filter((l) => l.startsWith('list'))).toHaveLength(reloads);
      expect(!!q('.sort-dot')).toBe(dot);
    });

    it('refreshes without the search, asks for export again and ends the pull when the page is in', async () => {
      await createOnSecondPage();
      await sortWith({ sort_by: 'scanned_at', sort_type: 'asc' });
      log = [];
      const pull = indicator();
      list.refresh(pull);
      await refresh();
      expect(log).toEqual(['list 1 ""', 'analytics check', 'complete']);
      expect(scanSrv.getScannedList).toHaveBeenLastCalledWith({ row: 10, page: 1 }, '', { sort_by: 'scanned_at', sort_type: 'asc' });
      // The request went out without the text, but the tab's own search record is left as it was.
      expect(list.search?.value).toBe('old');
    });

    it('refreshes when a card\'s detail changed its scan', async () => {
      await create({ value: 'old' });
      log = [];
      fixture.debugElement.query(By.directive(ScannedCardComponent)).componentInstance.detailUpdate.emit({ isAPI: true });
      await refresh();
      expect(log).toEqual(['list 1 ""', 'analytics check']);
    });

    it.each([
      ['a new search', () => search('new')],
      ['a sort', () => sortWith({ sort_by: 'score', sort_type: 'asc' })],
      ['a refresh', () => list.refresh()],
    ])('drops the reply of a load that %s superseded', async (_case, reload) => {
      const stale = deferred<ScanListPage>();
      // Taken by the load at creation; the reply set after `create()` goes to the reload. The old
      // load then answers last, with three scans, and still only the reload's Lead 50 may show.
      scanSrv.getScannedList.mockReturnValueOnce(stale.promise);
      await create({ value: 'old' });
      scanSrv.getScannedList.mockResolvedValueOnce(page(scans(50, 1), 1));
      await reload();
      await refresh();
      stale.resolve(page(scans(1, 3), 3));
      await refresh();
      expect(names('synced')).toEqual(['Lead 50']);
    });
  });

  describe('deleting', () => {
    it('does nothing on Cancel but close the card', async () => {
      stored.queue = [queuedScan('Q-1')];
      await create();
      const item = { close: vi.fn(async () => void log.push('slid back')) };
      const deleting = list.deleteScan(list.scannedDataListLocal![0], item as never);
      await answerAlert('cancel');
      await deleting;
      expect(alertCtrl.created[0].options).toMatchObject({ header: 'HOLD_ON', message: 'DELETE_CONFIRMATION' });
      expect(scanSrv.removeQueuedScan).not.toHaveBeenCalled();
      expect(item.close).toHaveBeenCalled();
    });
  });

  describe('reports', () => {
    it.each([
      ['an address', { status: 1, analytic: 'https://reports.example.com/scans' }, true],
      ['no address', { status: 1 }, false],
      ['a failure', null, false],
    ])('opens the analytics page in the in-app browser for %s', async (_case, reply, opened) => {
      await create();
      // Set after `create()`, so the check at creation keeps the default. `null` in the table
      // turns into a rejection, and a call with a type gets status 0, so only the call without one
      // can deliver the address.
      scanSrv.getAnalyticsLink.mockImplementation(async (type?: string) => (type ? { status: 0 } : reply === null ? Promise.reject({}) : reply));
      await list.openAnalytics();
      expect(scanSrv.getAnalyticsLink).toHaveBeenLastCalledWith();
      expect(iab.openInAppBrowser.mock.calls).toEqual(opened ? [['https://reports.example.com/scans', '_blank']] : []);
    });

    it.each([
      ['a web address', 'https://reports.example.com/scans?t=1', ['https://reports.example.com/scans?t=1']],
      ['a script', 'javascript:alert(document.cookie)', []],
      ['a local file', 'file:///etc/passwd', []],
    ])('opens %s only when it is http(s)', async (_case, analytic, urls) => {
      const plugin = {
        openInWebView: vi.fn(async () => undefined),
        openInExternalBrowser: vi.fn(async () => undefined),
        addListener: vi.fn(async () => ({ remove: async () => undefined })),
        close: vi.fn(async () => undefined),
      };
      // The app's own browser service, on the device.
      TestBed.overrideProvider(InAppBrowserService, {
        // Runs the real service over a fake plugin, so the addresses are compared where they would
        // reach the device's web view: nothing may arrive there for `javascript:` or `file:`.
        useFactory: (zone: NgZone) => new InAppBrowserService(plugin as never, true, document, zone),
        deps: [NgZone],
      });
      // The override has to be in place before this call, since TestBed accepts none once its
      // injector has been created.
      await create();
      scanSrv.getAnalyticsLink.mockResolvedValue({ status: 1, analytic });
      await list.openAnalytics();
      await settle();
      expect(plugin.openInWebView.mock.calls.map((c) => (c as unknown as [{ url: string }])[0].url)).toEqual(urls);
    });

    // Status 2 offers the button as well, although the same status on an actual export reports
    // missing access. 0 or no status leaves it out.
    it.each([
      [1, true],
      [2, true],
      [0, false],
      [undefined, false],
    ])('offers the export for a check with status %s', async (status, shown) => {
      scanSrv.getAnalyticsLink.mockResolvedValue({ status });
      await create();
      expect(!!q('ion-button.export')).toBe(shown);
      expect(q('.reports')?.classList.contains('with-export')).toBe(shown);
    });

    it('keeps the export offered when a later check fails', async () => {
      await create();
      // The failing check comes through `refresh()`. A failure is no answer, so the button keeps
      // the state of the last check that succeeded.
      scanSrv.getAnalyticsLink.mockRejectedValue({ status: 500 });
      list.refresh();
      await refresh();
      expect(q('ion-button.export')).not.toBeNull();
    });

    it.each([
      [1, ['toast EXPORT_SUCCESS']],
      [2, ['toast NO_EXPORT_ACCESS']],
      [3, []],
    ])('asks before an export and reports its status %s', async (status, toasts) => {
      await create();
      // Also replaces the mock that logs its calls, so from here on the log can hold only toasts.
      scanSrv.getAnalyticsLink.mockResolvedValue({ status });
      log = [];
      const exporting = list.exportScans();
      await answerAlert('confirm');
      await exporting;
      expect(alertCtrl.created[0].options).toMatchObject({ header: 'EXPORT', message: 'EXPORT_MESSAGE' });
      expect(scanSrv.getAnalyticsLink).toHaveBeenLastCalledWith('export');
      expect(log).toEqual(toasts);
    });

    it('exports nothing on Cancel', async () => {
      await create();
      const exporting = list.exportScans();
      await answerAlert('cancel');
      await exporting;
      expect(scanSrv.getAnalyticsLink).not.toHaveBeenCalledWith('export');
    });
  });

  describe('the sort button', () => {
    it('hides while the keyboard shows, and lets go of the keyboard when the list goes', async () => {
      await create();
      keyboard['show']!();
      fixture.detectChanges();
      expect(q('.sort-button')).toBeNull();
      keyboard['hide']!();
      fixture.detectChanges();
      expect(q('.sort-button')).not.toBeNull();
      fixture.destroy();
      // Both listeners must go with the list, or they would keep acting on a destroyed component.
      // Sorted because the order of removal does not matter.
      expect(removedKeyboard.sort()).toEqual(['hide', 'show']);
    });

    it('moves away when the list starts scrolling and comes back 500 ms after it stops', async () => {
      await create();
      // Switched on after `create()`, which settles on the real clock, and before the scroll
      // events, so the timer that brings the button back is a fake one.
      vi.useFakeTimers();
      const content = (fixture.nativeElement as HTMLElement).closest('ion-content')!;
      content.dispatchEvent(new CustomEvent('ionScrollStart'));
      fixture.detectChanges();
      expect(q('.sort-button')?.classList).toContain('away');
      content.dispatchEvent(new CustomEvent('ionScrollEnd'));
      // One millisecond short of the delay: at 499 ms the button is still away, at 500 ms it is
      // back.
      vi.advanceTimersByTime(SORT_BUTTON_RETURN_MS - 1);
      fixture.detectChanges();
      expect(q('.sort-button')?.classList).toContain('away');
      vi.advanceTimersByTime(1);
      fixture.detectChanges();
      expect(q('.sort-button')?.classList).not.toContain('away');
      // The fake clock is global and would otherwise reach into the tests that follow.
      vi.useRealTimers();
    });
  });
});

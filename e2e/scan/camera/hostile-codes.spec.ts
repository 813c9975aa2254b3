import { expect, test } from '../../fixtures';
import { SCAN_PATHS, SCAN_QUEUE_KEY, ScanTab } from '../../pages/scan.page';
import { CAMERA_VIDEOS, HOSTILE_CODE_PAYLOADS } from '../../support/fake-camera';
import { dropPolicy, inspect, noFindings, recordRuns } from '../../support/hostile';
import { ids } from '../../support/identities';
import { readPlainStore, seedReturningUser } from '../../support/seed';
import { recordToasts } from '../../support/toasts';

const codes = [...CAMERA_VIDEOS['hostile-codes']];

test.describe('scanned codes that carry markup, script links and template syntax', () => {
  for (const policy of [true, false]) {
    test(`run nothing through Quick Scan, the queue, the sync, the list and the detail (${policy ? 'with' : 'without'} the policy)`, async ({
      page,
      context,
      backend,
      baseURL,
      cspViolations,
    }) => {
      test.setTimeout(120_000);
      const found = noFindings();
      await recordRuns(context, page, found);
      if (!policy) await dropPolicy(context, new URL(baseURL!).origin);
      const toasts = await recordToasts(page);
      await seedReturningUser(page, backend, { passcode: ids.passcodes.scanner, quickScan: true, hideOfflineModal: true });
      const scan = new ScanTab(page);

      // Offline, Quick Scan queues each code as it passes; the first one seen again opens the list.
      await scan.openOffline(context);
      const queued = async () =>
        (((await readPlainStore(page, 'scanData', SCAN_QUEUE_KEY)) as { badge_value: string }[] | null) ?? []).map((s) => s.badge_value).sort();
      // The reader may miss a code that passes while it saves the one before: back to the camera until all are in.
      for (let round = 0; round < 4; round++) {
        await expect(scan.chip('Scans')).toHaveClass(/chosen/, { timeout: 60_000 });
        if ((await queued()).length >= codes.length) break;
        await scan.chip('Scanner').click();
        await expect(scan.chip('Scanner')).toHaveClass(/chosen/);
      }
      expect(await queued()).toEqual([...codes].sort());
      await expect(scan.cards('unsynced')).toHaveCount(codes.length);
      await inspect(page, 'queued scans', found);

      await context.setOffline(false);
      await scan.syncLine.locator('button.sync').click();
      await expect.poll(toasts).toContain('All scans successfully synced');
      const [sync] = await backend.requests({ method: 'POST', path: SCAN_PATHS.sync });
      // Sent as read, each exactly once.
      expect((sync.body as { data: { badge_value: string }[] }).data.map((s) => s.badge_value).sort()).toEqual([...codes].sort());

      // The backend's list of them (found by their codes), then one's detail.
      await scan.search.fill('hostileRan');
      await expect(scan.cards('synced').first()).toBeVisible();
      await inspect(page, 'synced scans', found);
      await scan.cards('synced').first().click();
      await expect(scan.detail).toBeVisible();
      // Images fail and handlers would fire: gives them the moment the screen tour gives too.
      await page.waitForTimeout(700);
      await inspect(page, 'scan detail', found);

      console.log(
        `hostile (scanned codes, ${policy ? 'with' : 'without'} the policy): ${HOSTILE_CODE_PAYLOADS.length} payloads x 1 field (the code) tried, ` +
          `${found.ran.length} scripts run, ${found.dialogs.length} dialogs, ${found.armed.size} armed, ${cspViolations.length} CSP violations seen`,
      );
      expect(found.ran, 'payloads that ran').toEqual([]);
      expect(found.dialogs, 'dialogs opened').toEqual([]);
      expect([...found.armed], 'hostile markup left armed').toEqual([]);
    });
  }
});

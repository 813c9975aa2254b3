import { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { EventListScreen } from './pages/event-list.page';
import { defaultEvent, eventsByStartDate, ids } from './support/identities';
import { seedReturningUser } from './support/seed';
import { untilAppSettled } from './support/settle';

/** The tab bar as a user sees it. */
const tabBar = (page: Page) => ({
  /** The names of the tabs in their order (the labels sit in the tabs' slots, so not in their text). */
  names: async () => {
    const snapshot = await page.getByRole('tablist').ariaSnapshot();
    return [...snapshot.matchAll(/- tab "([^"]*)"/g)].map((m) => m[1]);
  },
  open: (name: string) => page.getByRole('tab', { name }).click(),
});

/** The offline sheet. */
const offlineSheet = (page: Page) => ({
  title: page.getByText('No Internet', { exact: true }),
  dontShowAgain: page.getByRole('switch', { name: "Don't show this again" }),
  close: () => page.getByRole('button', { name: 'Close' }).click(),
});

/** Every place of the page's storage, as text, where a value could sit readable. */
async function readableStorage(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const out: string[] = [JSON.stringify({ ...localStorage }), JSON.stringify({ ...sessionStorage })];
    for (const info of await indexedDB.databases()) {
      const open = indexedDB.open(info.name!);
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      for (const table of Array.from(db.objectStoreNames)) {
        const all = db.transaction(table).objectStore(table).getAll();
        const values = await new Promise<unknown[]>((resolve, reject) => {
          all.onsuccess = () => resolve(all.result);
          all.onerror = () => reject(all.error);
        });
        out.push(JSON.stringify(values, (_k, v) => (v instanceof Uint8Array ? new TextDecoder('latin1').decode(v) : v)));
      }
      db.close();
    }
    return out.join('\n');
  });
}

const path = (page: Page) => new URL(page.url()).pathname;

/** Opens every IndexedDB database `ms` later than asked; runs in the page before its scripts. */
function slowStoreOpening(ms: number): void {
  const open = IDBFactory.prototype.open;
  IDBFactory.prototype.open = function (this: IDBFactory, ...args: [string, number?]) {
    const later: Record<string, unknown> = { result: undefined, error: null, readyState: 'pending' };
    setTimeout(() => {
      const real = open.apply(this, args);
      for (const type of ['success', 'error', 'upgradeneeded', 'blocked']) {
        real.addEventListener(type, (e) => {
          Object.defineProperty(later, 'result', { get: () => real.result, configurable: true });
          Object.defineProperty(later, 'error', { get: () => real.error, configurable: true });
          (later[`on${type}`] as ((ev: Event) => void) | undefined)?.call(later, e);
        });
      }
    }, ms);
    return later as unknown as IDBOpenDBRequest;
  };
}

test.describe('app shell', () => {
  test('a fresh start lands on the event list', async ({ page }) => {
    await page.goto('/');
    await expect.poll(() => path(page)).toBe('/container');
  });

  for (const address of ['/no-such-page', '/tabs/nowhere', '/container/extra']) {
    test(`an unknown address (${address}) opens the start route, which decides as at start`, async ({ page, backend }) => {
      const list = new EventListScreen(page);
      await page.goto(address);
      await expect.poll(() => path(page)).toBe('/container');
      await expect(list.rows.first()).toBeVisible();

      await seedReturningUser(page, backend, { passcode: ids.passcodes.attendee });
      await page.goto(address);
      await expect.poll(() => path(page), { timeout: 15_000 }).toBe('/tabs/home');
      await expect.poll(() => tabBar(page).names()).toEqual(['Home', 'My Profile', 'About']);
    });
  }

  test('a returning scanner lands on the tabs: Home, Scan, My Profile, About', async ({ page, backend }) => {
    await seedReturningUser(page, backend, { passcode: ids.passcodes.scanner });
    await page.goto('/');
    await expect.poll(() => path(page), { timeout: 15_000 }).toBe('/tabs/home');
    await expect.poll(() => tabBar(page).names()).toEqual(['Home', 'Scan', 'My Profile', 'About']);
  });

  test('the session survives a restart, and neither token nor passcode is readable in storage', async ({ page, backend }) => {
    const token = await seedReturningUser(page, backend, { passcode: ids.passcodes.scanner });
    await page.goto('/');
    await expect.poll(() => path(page), { timeout: 15_000 }).toBe('/tabs/home');
    // The app has stored the bundle again by now; the next start reads what it wrote itself.
    await page.goto('/');
    await expect.poll(() => path(page), { timeout: 15_000 }).toBe('/tabs/home');
    await expect.poll(() => tabBar(page).names()).toEqual(['Home', 'Scan', 'My Profile', 'About']);

    const stored = await readableStorage(page);
    expect(stored).toContain('"credentialInfo":{');
    expect(stored).not.toContain(token);
    expect(stored).not.toContain(ids.passcodes.scanner);
  });

  test('without is_login in the token there is no Scan tab, even for a scanner profile', async ({ page, backend }) => {
    await seedReturningUser(page, backend, { passcode: ids.passcodes.scanner, isLogin: false });
    await page.goto('/');
    await expect.poll(() => path(page), { timeout: 15_000 }).toBe('/tabs/home');
    await expect.poll(() => tabBar(page).names()).toEqual(['Home', 'My Profile', 'About']);
  });

  test('going offline opens the sheet; "Don\'t show this again" keeps it closed for that event only', async ({
    page,
    context,
    backend,
  }) => {
    const other = eventsByStartDate.find((e) => e.hashcode !== defaultEvent.hashcode)!;
    await seedReturningUser(page, backend, { passcode: ids.passcodes.attendee });
    await page.goto('/');
    await expect.poll(() => path(page), { timeout: 15_000 }).toBe('/tabs/home');

    const sheet = offlineSheet(page);
    await untilAppSettled(page);
    await context.setOffline(true);
    await expect(sheet.title).toBeVisible();
    await sheet.dontShowAgain.click();
    await expect(sheet.dontShowAgain).toBeChecked();
    await sheet.close();
    await expect(sheet.title).toBeHidden();

    await context.setOffline(false);
    await context.setOffline(true);
    // What is proven is that the sheet stays closed for a second after the connection drops again.
    await page.waitForTimeout(1000);
    await expect(sheet.title).toBeHidden();
    await context.setOffline(false);

    // Another event has its own switch.
    await seedReturningUser(page, backend, { event: other, passcode: ids.passcodes.attendee });
    await page.reload();
    await expect.poll(() => path(page), { timeout: 15_000 }).toBe('/tabs/home');
    await untilAppSettled(page);
    await context.setOffline(true);
    await expect(sheet.title).toBeVisible();
    await expect(sheet.dontShowAgain).not.toBeChecked();
  });

  for (const hidden of [true, false]) {
    test(`a start offline reads "Don't show this again" of the stored event (${hidden ? 'on' : 'off'})`, async ({ page, backend }) => {
      // Not the build's default event, whose switch would be read even before the stored one is known.
      const event = eventsByStartDate.find((e) => e.hashcode !== defaultEvent.hashcode)!;
      await seedReturningUser(page, backend, { event, passcode: ids.passcodes.attendee, hideOfflineModal: hidden });
      // The page still loads; the app is told from the start that the device is offline, and,
      // as on a phone, the stores answer after the connection state.
      await page.addInitScript(() => Object.defineProperty(Navigator.prototype, 'onLine', { get: () => false }));
      await page.addInitScript(slowStoreOpening, 500);
      await page.goto('/');
      await expect.poll(() => path(page), { timeout: 15_000 }).toBe('/tabs/home');
      const sheet = offlineSheet(page);
      if (hidden) {
        await untilAppSettled(page);
        await expect(sheet.title).toBeHidden();
      } else {
        await expect(sheet.title).toBeVisible();
      }
    });
  }

  test('the hardware back button on About opens Home', async ({ page, backend }) => {
    // The device turns the kit's hardware back button on; a desktop browser has to ask for it.
    await page.addInitScript(() => {
      const w = window as unknown as { Ionic?: { config?: Record<string, unknown> } };
      w.Ionic = { ...w.Ionic, config: { ...w.Ionic?.config, hardwareBackButton: true } };
    });
    await seedReturningUser(page, backend, { passcode: ids.passcodes.attendee });
    await page.goto('/');
    await expect.poll(() => path(page), { timeout: 15_000 }).toBe('/tabs/home');
    await tabBar(page).open('About');
    await expect.poll(() => path(page)).toBe('/tabs/about');

    // What the native shell fires on a press of the button.
    await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    await expect.poll(() => path(page)).toBe('/tabs/home');
  });
});

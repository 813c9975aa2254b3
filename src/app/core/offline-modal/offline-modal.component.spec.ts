/*
 * Renders the offline sheet with an in-memory key-value store, a fake sheet element and a fake
 * router, and checks its texts, its switch and its two ways out. Switch positions are stored per
 * event, so the tests use a current event and a second one to show that the wrong key is neither
 * read nor written. The fakes for closing and navigating write to one shared list, from which
 * their order can be read.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { IonicModule, ModalController } from '@ionic/angular';
import { APP_ENVIRONMENT, AppEnvironment } from '../app-environment';
import { KEY_VALUE_STORE_OPENER } from '../device/key-value-store';
import { TranslationService } from '../services/translation.service';
import { EVENT_E, EVENT_F } from '../testing/event-fixtures';
import { MemoryKeyValueEngine } from '../testing/memory-stores';
import { cloudOfflineOutline } from 'ionicons/icons';
import { CLOUD_OFFLINE_OUTLINE, OfflineModalComponent } from './offline-modal.component';
import { OfflineModalModule } from './offline-modal.module';

describe('OfflineModalComponent', () => {
  let engine: MemoryKeyValueEngine;
  let env: AppEnvironment;
  let fixture: ComponentFixture<OfflineModalComponent>;
  let sheet: { dismiss: ReturnType<typeof vi.fn> };
  let router: { navigateByUrl: ReturnType<typeof vi.fn> };
  // Shared by all tests, so beforeEach empties it in place.
  const order: string[] = [];

  async function create(): Promise<OfflineModalComponent> {
    fixture = TestBed.createComponent(OfflineModalComponent);
    // Set before the first change detection, so the input is there when the component initialises.
    fixture.componentInstance.modal = sheet as unknown as HTMLIonModalElement;
    fixture.detectChanges();
    // Waits for pending work such as reading the stored switch position; the pass after it renders
    // the result.
    await fixture.whenStable();
    fixture.detectChanges();
    return fixture.componentInstance;
  }

  // Queried on each call, since every test creates its own fixture.
  const toggle = () => fixture.nativeElement.querySelector('ion-toggle') as HTMLIonToggleElement & { checked: boolean };

  beforeEach(() => {
    order.length = 0;
    engine = new MemoryKeyValueEngine();
    env = { eventId: EVENT_E } as AppEnvironment;
    sheet = { dismiss: vi.fn(async () => order.push('dismiss')) };
    router = { navigateByUrl: vi.fn(async (u: string, o: unknown) => order.push(`navigate ${u} ${JSON.stringify(o)}`)) };
    TestBed.configureTestingModule({
      imports: [IonicModule, OfflineModalModule],
      providers: [
        { provide: APP_ENVIRONMENT, useValue: env },
        { provide: KEY_VALUE_STORE_OPENER, useValue: engine.open },
        { provide: ModalController, useValue: { dismiss: vi.fn() } },
        { provide: Router, useValue: router },
        { provide: TranslationService, useValue: { get: () => undefined } },
      ],
    });
  });

  it("carries the icon set's own offline icon", () => {
    expect(CLOUD_OFFLINE_OUTLINE).toBe(cloudOfflineOutline);
  });

  it('shows the texts in their order', async () => {
    await create();
    const text = (fixture.nativeElement as HTMLElement).textContent ?? '';
    // The translator stub returns undefined, so the keys themselves are expected on the screen.
    const keys = ['CLOSE', 'NO_INTERNET', 'CHECK_CONNECTION', 'BOOKMARK_STILL_ACCESSIBLE', 'GO_TO_PROFILE', 'DONT_SHOW_AGAIN'];
    const positions = keys.map((k) => text.indexOf(k));
    // A missing key gives -1, which could still sort correctly in first place, so presence is
    // checked apart from order.
    expect(positions.every((p) => p >= 0)).toBe(true);
    expect([...positions].sort((a, b) => a - b)).toEqual(positions);
  });

  it.each([
    [true, true],
    [false, false],
    [null, false],
  ])('starts with the switch at the stored position %s of the current event', async (stored, checked) => {
    if (stored !== null) engine.table('eventData').set(`hide-offline-modal-${EVENT_E}`, stored);
    // The other event holds the opposite value, so reading its key by mistake flips the result:
    // when true is stored here, false is stored there.
    engine.table('eventData').set(`hide-offline-modal-${EVENT_F}`, !checked);
    const page = await create();
    expect(page.hideModal).toBe(checked);
    expect(toggle().checked).toBe(checked);
  });

  it('stores every change of the switch for the current event only', async () => {
    const page = await create();
    page.onChange(true);
    expect(engine.table('eventData').get(`hide-offline-modal-${EVENT_E}`)).toBeUndefined(); // not yet applied
    // A zero timer fires after promise callbacks that are already queued, which lets the store
    // write go through.
    await new Promise((r) => setTimeout(r, 0));
    expect(engine.table('eventData').get(`hide-offline-modal-${EVENT_E}`)).toBe(true);
    page.onChange(false);
    await new Promise((r) => setTimeout(r, 0));
    expect(engine.table('eventData').get(`hide-offline-modal-${EVENT_E}`)).toBe(false);
    expect(engine.table('eventData').has(`hide-offline-modal-${EVENT_F}`)).toBe(false);
  });

  it('closes its own sheet', async () => {
    const page = await create();
    await page.closeModal();
    expect(sheet.dismiss).toHaveBeenCalledTimes(1);
    expect(router.navigateByUrl).not.toHaveBeenCalled();
  });

  it('goes to the profile tab in place of the current entry after closing', async () => {
    const page = await create();
    await page.goToProfile();
    // Comparing the whole list proves that the sheet closed first and that neither fake was called
    // a second time.
    expect(order).toEqual(['dismiss', 'navigate /tabs/profile {"replaceUrl":true}']);
  });
});

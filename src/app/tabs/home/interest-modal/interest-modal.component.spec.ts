/*
 * Drives the interest picker through its rendered template, with the interest service, toast and
 * modal controller replaced by mocks. Each test opens the component on a fresh keyword list, acts
 * through checkbox events and button clicks, then checks the shared list and the mock calls. The
 * save request stays pending until a test resolves or rejects it, so the state during a save can
 * be checked too.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { IonicModule, ModalController } from '@ionic/angular';
import { GlobalService } from '../../../core/services/global.service';
import { deferred } from '../../../core/testing/deferred';
import { HomeModule } from '../home.module';
import { InterestData, InterestUpdateReply } from '../home.models';
import { InterestService } from '../interest.service';
import { InterestModalComponent } from './interest-modal.component';

describe('InterestModalComponent', () => {
  let fixture: ComponentFixture<InterestModalComponent>;
  let picker: InterestModalComponent;
  let data: InterestData;
  let save: ReturnType<typeof deferred<InterestUpdateReply>>;
  let updateInterest: ReturnType<typeof vi.fn>;
  let showToast: ReturnType<typeof vi.fn>;
  let dismiss: ReturnType<typeof vi.fn>;

  const el = () => fixture.nativeElement as HTMLElement;
  const rows = () => Array.from(el().querySelectorAll('ion-item.interest-row ion-checkbox')) as HTMLIonCheckboxElement[];
  // Sends the checkbox's change event directly, matching the row by its trimmed text; a keyword
  // that has no row makes this throw.
  const tick = (text: string, checked: boolean) => {
    const box = rows().find((b) => b.textContent?.trim() === text)!;
    box.dispatchEvent(new CustomEvent('ionChange', { detail: { checked } }));
    fixture.detectChanges();
  };
  // Lets one microtask pass and does not wait for the save, which may still be pending afterwards.
  const apply = async () => {
    (el().querySelector('.apply-button') as HTMLElement).click();
    await Promise.resolve();
  };
  // A timer runs after the queued promise callbacks, so the component's code following the reply
  // has finished by then.
  const settle = () => new Promise((r) => setTimeout(r, 0));

  async function open(input: InterestData | undefined): Promise<void> {
    fixture = TestBed.createComponent(InterestModalComponent);
    picker = fixture.componentInstance;
    picker.interestData = input;
    // With this set, closing goes through the element and not the controller, whose mock returns
    // no promise to chain `catch` on.
    picker.modal = { dismiss } as unknown as HTMLIonModalElement;
    fixture.detectChanges();
    await fixture.whenStable();
  }

  beforeEach(() => {
    data = { event_keywords: ['AI', 'Cloud', 'UX'], my_keywords: ['UX'] };
    save = deferred();
    // Reads `save` at call time, so a test can assign a new deferred for a second request.
    updateInterest = vi.fn(() => save.promise);
    showToast = vi.fn(async () => undefined);
    dismiss = vi.fn(async () => true);
    TestBed.configureTestingModule({
      imports: [IonicModule, HomeModule],
      providers: [
        { provide: InterestService, useValue: { updateInterest } },
        { provide: GlobalService, useValue: { showToast } },
        { provide: ModalController, useValue: { dismiss: vi.fn() } },
      ],
    });
  });

  it('lists the offered keywords in order, ticked when picked, and three loading rows without data', async () => {
    await open(undefined);
    expect(el().querySelectorAll('.loading-row')).toHaveLength(3);

    await open(data);
    expect(rows().map((b) => [b.textContent?.trim(), b.checked])).toEqual([
      ['AI', false],
      ['Cloud', false],
      ['UX', true],
    ]);
    expect(el().querySelector('.apply-button')?.textContent?.trim()).toBe('Apply');
  });

  it("edits the wall's own list: ticks go to the end, an untick takes out the first occurrence", async () => {
    // The list is now UX, AI, UX. Ticking Cloud appends it, and unticking UX removes index 0 only,
    // leaving AI, UX, Cloud.
    data.my_keywords.push('AI', 'UX');
    await open(data);
    expect(picker.selectedInterest).toBe(data.my_keywords);

    tick('Cloud', true);
    tick('UX', false);
    expect(data.my_keywords).toEqual(['AI', 'UX', 'Cloud']);
  });

  it('keeps changed ticks in the data when closed with the close button, posting nothing', async () => {
    await open(data);
    tick('AI', true);
    (el().querySelector('.close-button') as HTMLElement).click();
    expect(dismiss).toHaveBeenCalledExactlyOnceWith(null);
    expect(updateInterest).not.toHaveBeenCalled();
    expect(data.my_keywords).toEqual(['UX', 'AI']);
  });

  it('posts the picks on Apply and closes with the status the backend gave, also for an empty list', async () => {
    await open(data);
    tick('UX', false);
    await apply();
    // The first save is still pending, so the `saving` flag makes this second click return without
    // posting.
    await apply();
    expect(updateInterest).toHaveBeenCalledExactlyOnceWith([]);

    save.resolve({ status: 1, message: 'Interests updated' });
    await settle();
    expect(dismiss).toHaveBeenCalledExactlyOnceWith(1);
    expect(showToast).not.toHaveBeenCalled();
  });

  it('stays open with a toast when the backend refuses, and silently when the request fails', async () => {
    await open(data);
    await apply();
    // Status 0 is falsy, so the toast branch runs, with the fixed key and not the reply's message.
    save.resolve({ status: 0, message: 'Unknown interest' });
    await settle();
    expect(showToast).toHaveBeenCalledExactlyOnceWith('FAIL_UPDATE_INTEREST');

    save = deferred();
    await apply();
    save.reject({ status: 0 });
    await settle();
    // A second call is possible only because `finally` cleared `saving` after the refusal.
    expect(updateInterest).toHaveBeenCalledTimes(2);
    expect(showToast).toHaveBeenCalledOnce();
    expect(dismiss).not.toHaveBeenCalled();
  });
});

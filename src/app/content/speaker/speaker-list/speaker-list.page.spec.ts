/*
 * Tests the speaker list page for paging, delayed search and the dropping of outdated replies. The
 * mocked service records each request as a Call that stays pending until the test resolves or
 * rejects it, so replies can arrive late or out of order. Fake timers control the search delay,
 * and the helpers from setup advance the clock and redraw before anything is read from the DOM.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { IonicModule, ModalController } from '@ionic/angular';
import { GlobalService } from '../../../core/services/global.service';
import { SpeakerModule } from '../speaker.module';
import { Speaker } from '../speaker.models';
import { SpeakerService } from '../speaker.service';
import { SpeakerListPage } from './speaker-list.page';

/**
 * One request the page has made, with the handles that settle its promise. Its index in calls is
 * the order of asking, whatever the order of answering.
 */
interface Call {
  page: number;
  search: string;
  resolve(v: { data: Speaker[] }): void;
  reject(e: unknown): void;
}

/**
 * Makes n speakers with consecutive ids: people(16, 15) gives 16 to 30, the natural second page
 * after people(1, 15).
 */
const people = (from: number, n: number): Speaker[] =>
  Array.from({ length: n }, (_, i) => ({ id_agenda_speaker: from + i, fullname: `Speaker ${from + i}` }));

function setup() {
  const calls: Call[] = [];
  const speakerSrv = {
    getSpeakerList: vi.fn(
      (paging: { page: number }, search: string) =>
        new Promise((resolve, reject) => calls.push({ page: paging.page, search, resolve, reject })),
    ),
  };
  const gs = { showToast: vi.fn().mockResolvedValue(undefined) };
  TestBed.configureTestingModule({
    imports: [IonicModule, SpeakerModule],
    providers: [
      { provide: SpeakerService, useValue: speakerSrv },
      { provide: GlobalService, useValue: gs },
      { provide: ModalController, useValue: { create: vi.fn() } },
    ],
  });
  const fixture: ComponentFixture<SpeakerListPage> = TestBed.createComponent(SpeakerListPage);
  fixture.detectChanges();
  const page = fixture.componentInstance;
  const el = fixture.nativeElement as HTMLElement;
  // Advancing by 0 ms lets pending promise callbacks run without bringing a waiting search any
  // closer; the redraw then shows their effect.
  const settle = async () => {
    await vi.advanceTimersByTimeAsync(0);
    fixture.detectChanges();
  };
  const answer = async (call: Call, data: Speaker[]) => {
    call.resolve({ data });
    await settle();
  };
  // Enters a text and lets the full 500 ms pass, so any search it causes has been sent on return
  // but not yet answered.
  const type = async (text: string) => {
    page.onInput(new CustomEvent('ionInput', { detail: { value: text } }));
    await vi.advanceTimersByTimeAsync(500);
    fixture.detectChanges();
  };
  const names = () => Array.from(el.querySelectorAll('app-speaker-card .name')).map((n) => n.textContent?.trim());
  return { page, el, fixture, speakerSrv, gs, calls, settle, answer, type, names };
}

const gesture = () => ({ target: { complete: vi.fn() } }) as unknown as Event & { target: { complete: ReturnType<typeof vi.fn> } };

describe('SpeakerListPage', () => {
  // Installed before setup creates the page, so the search delay is scheduled on the fake clock.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows three skeletons, then page 1 of the empty search', async () => {
    const t = setup();
    expect(t.el.querySelectorAll('app-speaker-card .skeleton')).toHaveLength(3);
    expect(t.calls).toEqual([expect.objectContaining({ page: 1, search: '' })]);
    await t.answer(t.calls[0], people(1, 15));
    expect(t.names()).toHaveLength(15);
  });

  it('one letter changes nothing; two letters reload page 1 trimmed; emptying the box reloads the full list', async () => {
    const t = setup();
    await t.answer(t.calls[0], people(1, 15));
    await t.type('a');
    // The delay has already run out inside type, so the missing second call is due to the length
    // of the text and not to waiting.
    expect(t.calls).toHaveLength(1);
    expect(t.names()).toHaveLength(15);
    await t.type(' C++ Ng & Co  ');
    expect(t.calls[1]).toMatchObject({ page: 1, search: 'C++ Ng & Co' });
    expect(t.page.searchString).toBe('C++ Ng & Co');
    expect(t.el.querySelectorAll('app-speaker-card .skeleton')).toHaveLength(3);
    await t.answer(t.calls[1], []);
    // The message depends on the search: a text without hits says "No results found", while an
    // empty full list says "It's empty in here".
    expect(t.el.querySelector('app-empty-list')?.textContent).toContain('No results found');
    await t.type('');
    expect(t.calls[2]).toMatchObject({ page: 1, search: '' });
    await t.answer(t.calls[2], []);
    expect(t.el.querySelector('app-empty-list')?.textContent).toContain("It's empty in here");
  });

  it('waits 500 ms after the last edit', async () => {
    const t = setup();
    await t.answer(t.calls[0], people(1, 15));
    t.page.onInput(new CustomEvent('ionInput', { detail: { value: 'ay' } }));
    await vi.advanceTimersByTimeAsync(300);
    t.page.onInput(new CustomEvent('ionInput', { detail: { value: 'ayu' } }));
    // The second edit came at 300 ms and restarts the wait, so at 799 ms nothing has been sent,
    // although "ay" alone would have gone out at 500. The next millisecond sends only "ayu".
    await vi.advanceTimersByTimeAsync(499);
    expect(t.calls).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.calls.map((c) => c.search)).toEqual(['', 'ayu']);
  });

  it('appends pages, asks a failed page again, and asks on after an empty page', async () => {
    const t = setup();
    await t.answer(t.calls[0], people(1, 15));
    const g = gesture();
    t.page.loadMoreData(g);
    t.calls[1].reject({ status: 500, error: { message: 'Try later' } });
    await t.settle();
    expect(t.gs.showToast).toHaveBeenCalledExactlyOnceWith('Try later');
    // The gesture must be completed after a failure too, or the infinite scroll would stay in its
    // loading state.
    expect(g.target.complete).toHaveBeenCalled();
    expect(t.names()).toHaveLength(15);
    t.page.loadMoreData(gesture());
    await t.answer(t.calls[2], people(16, 15));
    t.page.loadMoreData(gesture());
    await t.answer(t.calls[3], []);
    t.page.loadMoreData(gesture());
    // Page 2 appears twice because its first request failed and the page number must not move on.
    // The empty page 3 counts as loaded, so page 4 follows.
    expect(t.calls.map((c) => c.page)).toEqual([1, 2, 2, 3, 4]);
    expect(t.names()).toHaveLength(30);
  });

  it('a time-out (no body) shows no toast, and the skeletons stay after a dropped list', async () => {
    const t = setup();
    // This error has no error.message from a server, so there is no text to show in a toast.
    t.calls[0].reject({ name: 'TimeoutError' });
    await t.settle();
    expect(t.gs.showToast).not.toHaveBeenCalled();
    expect(t.el.querySelectorAll('app-speaker-card .skeleton')).toHaveLength(3);
  });

  it('drops a reply to a request that a search or refresh replaced, and its error too', async () => {
    const t = setup();
    await t.answer(t.calls[0], people(1, 15));
    // From here three requests overlap: calls[1] is page 2 of the full list, calls[2] the search
    // for "ayu" and calls[3] the refresh of that search. Only the last may change the screen.
    t.page.loadMoreData(gesture());
    await t.type('ayu');
    const g = gesture();
    t.page.doRefresh(g);
    await t.answer(t.calls[1], people(100, 15));
    t.calls[2].reject({ status: 500, error: { message: 'stale' } });
    await t.settle();
    // Both replaced requests have been settled by now, yet the page still waits: neither the 15
    // late speakers nor the "stale" error may end the loading state.
    expect(t.el.querySelectorAll('app-speaker-card .skeleton')).toHaveLength(3);
    await t.answer(t.calls[3], people(200, 2));
    expect(t.calls[3]).toMatchObject({ page: 1, search: 'ayu' });
    // Only the refresh's two speakers are listed, so nothing from ids 100 to 114 was appended.
    expect(t.names()).toEqual(['Speaker 200', 'Speaker 201']);
    expect(t.gs.showToast).not.toHaveBeenCalled();
    expect(g.target.complete).toHaveBeenCalled();
  });
});

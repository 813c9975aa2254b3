/*
 * Drives the feed page through paging, failure and refresh with replies the test settles by hand.
 * Every request to the stubbed service adds a deferred to replies, so replies[n] is the answer to
 * the request with index n, whatever page it asked for. That lets a test hold a reply back, fail
 * it or deliver it after a refresh. Visible titles, skeleton count, requested pages and completed
 * gestures are the evidence.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { IonicModule, ModalController } from '@ionic/angular';
import { provideRouter } from '@angular/router';
import { deferred } from '../../core/testing/deferred';
import { FeedItem, FeedListReply } from './feed.models';
import { FeedModule } from './feed.module';
import { FeedPage } from './feed.page';
import { FeedService } from './feed.service';

/**
 * Numbered titles make order and duplicates visible; subtracting n makes later items older.
 */
const item = (n: number): FeedItem => ({ title: `Notice ${n}`, description: `<p>Text ${n}</p>`, timestamp: 1_700_000_000_000 - n });
/**
 * The range starts at from: pageOf(16, 15) holds notices 16 to 30, the second page of a 15-row
 * list.
 */
const pageOf = (from: number, count: number): FeedListReply => ({
  result: Array.from({ length: count }, (_, i) => item(from + i)),
});

describe('FeedPage', () => {
  let feedSrv: { getFeedList: ReturnType<typeof vi.fn> };
  let replies: ReturnType<typeof deferred<FeedListReply>>[];

  beforeEach(() => {
    replies = [];
    feedSrv = {
      getFeedList: vi.fn(() => {
        // Nothing resolves by itself, so the page stays in its loading state until a test settles
        // this entry.
        const d = deferred<FeedListReply>();
        replies.push(d);
        return d.promise;
      }),
    };
    TestBed.configureTestingModule({
      imports: [IonicModule, FeedModule],
      providers: [provideRouter([]), { provide: FeedService, useValue: feedSrv }, { provide: ModalController, useValue: {} }],
    });
  });

  // Returns with the first request already sent by ngOnInit and still unanswered.
  async function create(): Promise<ComponentFixture<FeedPage>> {
    const fixture = TestBed.createComponent(FeedPage);
    fixture.detectChanges();
    await fixture.whenStable();
    return fixture;
  }

  async function settle(fixture: ComponentFixture<FeedPage>): Promise<void> {
    // A zero timeout runs after the pending promise callbacks, so loadData has finished, including
    // its finally block, before the view is drawn again.
    await new Promise((r) => setTimeout(r, 0));
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
  }

  const el = (f: ComponentFixture<FeedPage>) => f.nativeElement as HTMLElement;
  const titles = (f: ComponentFixture<FeedPage>) => Array.from(el(f).querySelectorAll('.feed-title')).map((t) => t.textContent?.trim());
  const skeletons = (f: ComponentFixture<FeedPage>) => el(f).querySelectorAll('.skeleton-card').length;
  // Imitates a scroll or pull event: the page calls complete on the event's target, and the same
  // mock is exposed on top for the assertions.
  const gesture = () => {
    const complete = vi.fn();
    return { target: { complete }, complete } as unknown as Event & { complete: ReturnType<typeof vi.fn> };
  };
  // This works because loadData passes a copy of its paging object. With the shared object, each
  // recorded call would show the latest page number.
  const askedPages = () => feedSrv.getFeedList.mock.calls.map(([p]) => p.page);

  it('shows three skeleton cards, then the first page of 15', async () => {
    const fixture = await create();
    expect(skeletons(fixture)).toBe(3);
    expect(feedSrv.getFeedList).toHaveBeenCalledExactlyOnceWith({ row: 15, page: 1 });

    replies[0].resolve(pageOf(1, 15));
    await settle(fixture);
    expect(skeletons(fixture)).toBe(0);
    expect(titles(fixture)).toHaveLength(15);
    expect(titles(fixture)[0]).toBe('Notice 1');
  });

  it('shows the empty placeholder for an empty first page, and for a reply without a list', async () => {
    const fixture = await create();
    // A reply without a result counts as an empty list. The list is then defined but has no items,
    // which is what tells the empty state from the loading state.
    replies[0].resolve({} as FeedListReply);
    await settle(fixture);
    expect(el(fixture).querySelector('app-empty-list')?.textContent).toContain("It's empty in here");
    expect(skeletons(fixture)).toBe(0);
  });

  it('appends every arrival at the bottom, keeps asking past the end, and adds nothing for an empty page', async () => {
    const fixture = await create();
    replies[0].resolve(pageOf(1, 15));
    await settle(fixture);

    // Each pair holds the index in replies and the reply itself. Index 0 was the first page, so
    // index 1 answers page 2.
    const later: [number, FeedListReply][] = [
      [1, pageOf(16, 15)],
      [2, pageOf(31, 10)],
      [3, { result: [] }],
      [4, { result: [] }],
    ];
    for (const [n, reply] of later) {
      const g = gesture();
      fixture.componentInstance.loadMoreData(g);
      replies[n].resolve(reply);
      await settle(fixture);
      expect(g.complete).toHaveBeenCalledTimes(1);
    }
    // An empty page still counts as loaded, so the request after empty page 4 is for page 5. A
    // notice added later can thus still be reached by scrolling.
    expect(askedPages()).toEqual([1, 2, 3, 4, 5]);
    // 15 + 15 + 10 items, with the two empty pages adding none.
    expect(titles(fixture)).toHaveLength(40);
    expect(titles(fixture)[39]).toBe('Notice 40');
  });

  it('asks a failed page again at the next arrival at the bottom, keeping the list and ending the gesture', async () => {
    const fixture = await create();
    replies[0].resolve(pageOf(1, 15));
    await settle(fixture);

    const failing = gesture();
    fixture.componentInstance.loadMoreData(failing);
    replies[1].reject({ status: 500 });
    await settle(fixture);
    expect(failing.complete).toHaveBeenCalled();
    expect(titles(fixture)).toHaveLength(15);

    fixture.componentInstance.loadMoreData(gesture());
    replies[2].resolve(pageOf(16, 15));
    await settle(fixture);
    // The failure leaves the loaded count at 1, so the next arrival computes 1 + 1 and asks for
    // page 2 again. Advancing the number on request instead would leave a gap in the list.
    expect(askedPages()).toEqual([1, 2, 2]);
    expect(titles(fixture)).toHaveLength(30);
  });

  it('asks the first page again at the bottom when it failed, the skeletons staying meanwhile', async () => {
    const fixture = await create();
    replies[0].reject({ status: 0 });
    await settle(fixture);
    // The list is still undefined after the failure, so the page goes on showing its loading state
    // and not the empty placeholder.
    expect(skeletons(fixture)).toBe(3);

    fixture.componentInstance.loadMoreData(gesture());
    // With no page loaded the next number is 0 + 1. The check needs no settling, because the
    // request goes out synchronously.
    expect(askedPages()).toEqual([1, 1]);
    replies[1].resolve(pageOf(1, 15));
    await settle(fixture);
    expect(titles(fixture)[0]).toBe('Notice 1');
  });

  it('does not ask for a page twice while it is on its way', async () => {
    const fixture = await create();
    const early = gesture();
    fixture.componentInstance.loadMoreData(early);
    // The gesture is ended at once although nothing was requested; otherwise its spinner would
    // wait for a completion that never comes.
    expect(early.complete).toHaveBeenCalled();
    replies[0].resolve(pageOf(1, 15));
    await settle(fixture);
    expect(askedPages()).toEqual([1]);
    expect(titles(fixture)).toHaveLength(15);
  });

  it('pull-to-refresh drops the list for skeletons, loads page 1 again, and drops replies to the replaced list', async () => {
    const fixture = await create();
    replies[0].resolve(pageOf(1, 15));
    await settle(fixture);
    const scrolling = gesture();
    // Leaves page 2 of the old list unanswered, so that it is overtaken by the refresh.
    fixture.componentInstance.loadMoreData(scrolling);

    const pulling = gesture();
    fixture.componentInstance.doRefresh(pulling);
    fixture.detectChanges();
    expect(skeletons(fixture)).toBe(3);
    // The refresh does not wait for page 2: it raises the list generation and sends its own
    // request straight away.
    expect(askedPages()).toEqual([1, 2, 1]);

    // Page 2 of the old list arrives late: it must not land on the new one.
    replies[1].resolve(pageOf(16, 15));
    await settle(fixture);
    // The late reply carries the old generation and is dropped. Had it been accepted, notices 16
    // to 30 would now stand as the start of the new list.
    expect(skeletons(fixture)).toBe(3);
    // Dropping a reply must still end the gesture that asked for it, which the finally block in
    // loadData does.
    expect(scrolling.complete).toHaveBeenCalled();

    replies[2].resolve(pageOf(101, 15));
    await settle(fixture);
    expect(pulling.complete).toHaveBeenCalled();
    expect(titles(fixture)).toHaveLength(15);
    // Starting at 101 sets the refreshed notices apart from the first load, which also had 15
    // items.
    expect(titles(fixture)[0]).toBe('Notice 101');

    fixture.componentInstance.loadMoreData(gesture());
    // The refresh reset the loaded count to 0 and its reply raised it to 1, so scrolling continues
    // with page 2 of the new list.
    expect(askedPages()).toEqual([1, 2, 1, 2]);
  });
});

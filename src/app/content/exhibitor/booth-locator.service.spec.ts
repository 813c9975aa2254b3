/*
 * Checks how the locator gets from a list of booths to a floorplan route, with the router and the
 * action sheet replaced by fakes. The fake sheet stays open until a test calls choose on it, which
 * runs a button's handler and then closes it. One booth navigates at once, several go through the
 * sheet, and every path that opens no route must resolve false instead of rejecting.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { ActionSheetController } from '@ionic/angular';
import { EventService } from '../../core/services/event.service';
import { memberBundle } from '../../core/testing/event-fixtures';
import { BoothLocatorService } from './booth-locator.service';
import { FloorplanLocation } from './exhibitor.models';

const HALL_A: FloorplanLocation = { floorplan_id: 2, marker_id: 212, booth: 'B12', floorplan_name: 'Hall A' };
const MAIN: FloorplanLocation = { floorplan_id: 1, marker_id: 27, booth: 'A07', floorplan_name: 'Main Hall' };

describe('BoothLocatorService', () => {
  let router: { navigate: ReturnType<typeof vi.fn> };
  let picker: { present: ReturnType<typeof vi.fn>; onDidDismiss: () => Promise<unknown>; choose(i: number | null): void };
  let actionSheetCtrl: { create: ReturnType<typeof vi.fn> };
  let locator: BoothLocatorService;
  // Taken from a separate bundle than the one provided to the service, so the fixture has to give
  // the same hashcode on each call.
  const hash = memberBundle().eventConfig.hashcode;

  beforeEach(() => {
    router = { navigate: vi.fn().mockResolvedValue(true) };
    actionSheetCtrl = {
      create: vi.fn(async (options: { buttons: { handler: () => void }[] }) => {
        // The Promise constructor runs its callback at once, so dismissed is set before choose can
        // be called.
        let dismissed!: () => void;
        const closed = new Promise<void>((resolve) => (dismissed = resolve));
        picker = {
          present: vi.fn().mockResolvedValue(undefined),
          onDidDismiss: () => closed,
          choose: (i) => {
            // The handler runs before the dismissal because the service reads the choice as soon
            // as onDidDismiss resolves. With null no handler runs, as when the sheet is closed
            // without a choice.
            if (i !== null) options.buttons[i].handler();
            dismissed();
          },
        };
        return picker;
      }),
    };
    TestBed.configureTestingModule({
      providers: [
        { provide: Router, useValue: router },
        { provide: ActionSheetController, useValue: actionSheetCtrl },
        { provide: EventService, useValue: { currentEventBundle: memberBundle() } },
      ],
    });
    locator = TestBed.inject(BoothLocatorService);
  });

  /** Starts locating and, once the picker is up, makes the user's choice. */
  async function locateChoosing(locations: FloorplanLocation[], choice: number | null): Promise<boolean> {
    const done = locator.locate(locations, 'Click to view a specific location of the booth');
    // The sheet is presented only after the promise from create has resolved, so this retries
    // until then. On a second call picker is already the new sheet, whose present has not been
    // called yet.
    await vi.waitFor(() => expect(picker?.present).toHaveBeenCalled());
    picker.choose(choice);
    return done;
  }

  it('opens the floorplan at once for a single booth', async () => {
    await expect(locator.locate([HALL_A], 'prompt')).resolves.toBe(true);
    expect(actionSheetCtrl.create).not.toHaveBeenCalled();
    // The numeric floorplan id 2 becomes the string '2' in the route, while the marker id stays a
    // number in the query.
    expect(router.navigate).toHaveBeenCalledWith(['/floorplan', 'detail', 'native', hash, '2'], { queryParams: { marker_id: 212 } });
  });

  it('offers every booth labelled with its map and opens the chosen one', async () => {
    await expect(locateChoosing([MAIN, HALL_A], 1)).resolves.toBe(true);
    const options = actionSheetCtrl.create.mock.calls[0][0];
    expect(options.header).toBe('');
    expect(options.subHeader).toBe('Click to view a specific location of the booth');
    expect(options.buttons.map((b: { text: string }) => b.text)).toEqual(['A07 (Main Hall)', 'B12 (Hall A)']);
    expect(router.navigate).toHaveBeenCalledWith(['/floorplan', 'detail', 'native', hash, '2'], { queryParams: { marker_id: 212 } });
  });

  // With several booths the chosen one needs both a marker and a map. An empty string counts as
  // unset, just like null.
  it.each([
    ['no choice', [MAIN, HALL_A], null],
    ['a booth without marker', [{ ...MAIN, marker_id: null }, HALL_A], 0],
    ['a booth without map', [MAIN, { ...HALL_A, floorplan_id: '' }], 1],
  ])('goes nowhere after %s', async (_name, locations, choice) => {
    await expect(locateChoosing(locations as FloorplanLocation[], choice as number | null)).resolves.toBe(false);
    expect(router.navigate).not.toHaveBeenCalled();
  });

  it('asks again from scratch each time: an earlier choice is not reused', async () => {
    await locateChoosing([MAIN, HALL_A], 0);
    await expect(locateChoosing([MAIN, HALL_A], null)).resolves.toBe(false);
    // The one navigation belongs to the first round, so the second must start without a remembered
    // booth.
    expect(router.navigate).toHaveBeenCalledTimes(1);
  });

  it('does nothing without locations, and reports a route that cannot open', async () => {
    await expect(locator.locate([], 'p')).resolves.toBe(false);
    await expect(locator.locate(undefined, 'p')).resolves.toBe(false);
    // Replaces the resolving default for the rest of this test, so it has to follow the checks on
    // empty lists.
    router.navigate.mockRejectedValue(new Error('Cannot match any routes'));
    await expect(locator.locate([MAIN], 'p')).resolves.toBe(false);
  });

  it('opens the map unpinned when its only booth has no marker', async () => {
    await locator.locate([{ floorplan_id: 3, booth: 'P1', floorplan_name: 'Poster Gallery' }], 'p');
    // The missing marker leaves the query empty; a single booth, unlike one chosen from several,
    // needs only its map.
    expect(router.navigate).toHaveBeenCalledWith(['/floorplan', 'detail', 'native', hash, '3'], { queryParams: {} });
  });
});

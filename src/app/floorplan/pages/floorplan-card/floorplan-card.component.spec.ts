/*
 * Tests the floorplan card through its rendered page: the skeleton, the image and hall count, what
 * a tap on the image opens, and the hall picker. The services behind it are replaced by mocks, and
 * the halls request is a deferred promise that the test settles itself, so the state before and
 * after the reply can be told apart. A picker test taps the hall count, settles the request, lets
 * the card continue, and then checks the picker or the opener.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { IonicModule } from '@ionic/angular';
import { ImageViewService } from '../../../core/components/image-viewer/image-view.service';
import { EventService } from '../../../core/services/event.service';
import { deferred } from '../../../core/testing/deferred';
import { memberBundle } from '../../../core/testing/event-fixtures';
import { FloorplanOpenerService } from '../../../core/services/floorplan-opener.service';
import { FloorplanListItem, HallListingItem } from '../floorplan.models';
import { FloorplanService } from '../floorplan.service';
import { FloorplanCardComponent } from './floorplan-card.component';
import { FloorplanCardModule } from './floorplan-card.module';

const MAIN_HALL: FloorplanListItem = {
  floorplan_id: 1,
  floorplan_name: 'Main Hall',
  floorplan_url: 'https://img/1.png',
  thumbnail_floorplan_url: 'https://img/1-small.png',
  floorplan_status: 2,
  floorplan_venue_id: 0,
  total_hall: 0,
};
/**
 * A venue id above 0 is what makes the card a venue; the image addresses and the status stay those
 * of MAIN_HALL.
 */
const EXPO: FloorplanListItem = { ...MAIN_HALL, floorplan_id: 2, floorplan_name: 'Expo Centre', floorplan_venue_id: 12, total_hall: 2 };
const HALLS: HallListingItem[] = [
  { marker_id: 201, floorplan_name: 'Hall A' },
  { marker_id: 202, floorplan_name: 'Hall B' },
];

describe('FloorplanCardComponent', () => {
  // Settled by the test, not by the setup: until then openHallPicker waits at its request.
  let halls: ReturnType<typeof deferred<unknown>>;
  let floorplanSrv: { getHallListingOnVenue: ReturnType<typeof vi.fn> };
  let opener: { open: ReturnType<typeof vi.fn> };
  let imageViewSrv: { showImage: ReturnType<typeof vi.fn> };
  let eventSrv: { currentEventBundle: ReturnType<typeof memberBundle> | undefined };

  // The mocks and the deferred are made anew for each test, so calls and replies do not carry over
  // to the next one.
  beforeEach(() => {
    halls = deferred<unknown>();
    floorplanSrv = { getHallListingOnVenue: vi.fn(() => halls.promise) };
    opener = { open: vi.fn().mockResolvedValue(true) };
    imageViewSrv = { showImage: vi.fn().mockResolvedValue(undefined) };
    eventSrv = { currentEventBundle: memberBundle() };
    TestBed.configureTestingModule({
      imports: [IonicModule, FloorplanCardModule],
      providers: [
        { provide: FloorplanService, useValue: floorplanSrv },
        { provide: FloorplanOpenerService, useValue: opener },
        { provide: ImageViewService, useValue: imageViewSrv },
        { provide: EventService, useValue: eventSrv },
      ],
    });
  });

  function render(data?: FloorplanListItem): { fixture: ComponentFixture<FloorplanCardComponent>; el: HTMLElement } {
    const fixture = TestBed.createComponent(FloorplanCardComponent);
    // Set before the first detectChanges, so the first render already has the data, or shows the
    // skeleton without it.
    fixture.componentInstance.data = data;
    fixture.detectChanges();
    return { fixture, el: fixture.nativeElement as HTMLElement };
  }

  it('without data is a skeleton of an image block and a line', () => {
    const { el } = render();
    expect(el.querySelector('.skeleton .bar-image')).not.toBeNull();
    expect(el.querySelector('.skeleton .bar-name')).not.toBeNull();
    expect(el.querySelector('img')).toBeNull();
  });

  // The second card has an empty thumbnail address rather than a missing one; the fallback must
  // treat both alike, so it ends at the full image 1.png.
  it('shows the thumbnail (else the full image) named by the plan, and a venue its hall count', () => {
    const plain = render(MAIN_HALL).el;
    expect(plain.querySelector('img')?.getAttribute('src')).toBe('https://img/1-small.png');
    expect(plain.querySelector('img')?.getAttribute('alt')).toBe('Main Hall');
    expect(plain.querySelector('.name')?.textContent).toBe('Main Hall');
    expect(plain.querySelector('.hall-count')).toBeNull();

    const venue = render({ ...EXPO, thumbnail_floorplan_url: '' }).el;
    expect(venue.querySelector('img')?.getAttribute('src')).toBe('https://img/1.png');
    expect(venue.querySelector('.hall-count')?.textContent?.trim()).toBe('2');
  });

  describe('tapping the image', () => {
    // The expected parameters hold marker_id alone, so a passcode added to them would fail the
    // match, whether the member has one or null.
    it.each(['ATTENDEE1', null])('opens a map without a marker, and with no passcode (%j) in its address', (passcode) => {
      eventSrv.currentEventBundle!.credentialInfo!.passcode = passcode;
      render(MAIN_HALL).el.querySelector<HTMLElement>('.image-button')!.click();
      expect(opener.open).toHaveBeenCalledWith(1, { marker_id: '' });
    });

    // The status decides before the venue does: EXPO with status 1 goes to the viewer although its
    // venue id is 12. The viewer prefers the full address and falls back to the thumbnail, the
    // reverse of the card's own image, which the third case shows with an empty floorplan_url.
    it.each([
      ['a plain image', { ...MAIN_HALL, floorplan_status: 1 }, 'https://img/1.png'],
      ['a venue that is a plain image', { ...EXPO, floorplan_status: 1 }, 'https://img/1.png'],
      ['an image without its full address', { ...MAIN_HALL, floorplan_status: 1, floorplan_url: '' }, 'https://img/1-small.png'],
    ])('of %s shows it in the viewer, titled and shareable', (_case, data, image) => {
      render(data).el.querySelector<HTMLElement>('.image-button')!.click();
      expect(imageViewSrv.showImage).toHaveBeenCalledWith(image, data.floorplan_name, true);
      expect(opener.open).not.toHaveBeenCalled();
    });
  });

  describe('the hall picker', () => {
    // Returns with the halls request still pending, so the caller chooses how it ends. The
    // picker's open is replaced by a spy, so no overlay appears and the test can see whether it
    // was asked for.
    async function tapHalls(data: FloorplanListItem = EXPO) {
      const { fixture, el } = render(data);
      const card = fixture.componentInstance;
      const open = vi.spyOn(card.hallPicker!, 'open').mockResolvedValue(undefined as never);
      // Stands for a hall chosen earlier; without a value here, the check that the tap clears it
      // would prove nothing.
      card.hallPicker!.value = 201;
      el.querySelector<HTMLElement>('.hall-count')!.click();
      return { fixture, el, card, open };
    }

    // Lets openHallPicker continue after its awaited request has settled, then renders. Call it
    // only after resolving or rejecting halls, or the card is still waiting.
    const settle = async (fixture: ComponentFixture<unknown>) => {
      await Promise.resolve();
      await Promise.resolve();
      fixture.detectChanges();
    };

    it('clears its value, asks the venue\'s halls and opens with one option per hall under the prompt', async () => {
      const { fixture, el, card, open } = await tapHalls();
      // Checked before the reply arrives: the value is cleared ahead of the request, so choosing
      // the same hall again counts as a change.
      expect(card.hallPicker!.value).toBeNull();
      expect(floorplanSrv.getHallListingOnVenue).toHaveBeenCalledWith(12);
      halls.resolve(HALLS);
      await settle(fixture);
      expect(open).toHaveBeenCalled();
      const options = [...el.querySelectorAll('ion-select-option')] as HTMLIonSelectOptionElement[];
      expect(options.map((o) => [o.value, o.textContent])).toEqual([
        [201, 'Hall A'],
        [202, 'Hall B'],
      ]);
      // The subHeader is the text found for SELECT_HALL; the setup does not replace the
      // translation service.
      expect(card.pickerOptions).toEqual({ header: '', subHeader: 'Click to view a specific hall in the venue' });
    });

    it('choosing a hall opens the venue at that hall; dismissing does nothing', async () => {
      const { fixture, el } = await tapHalls();
      halls.resolve(HALLS);
      await settle(fixture);
      // A change event without a value must open nothing; the next one, with 202, shows that the
      // same listener does react to a hall.
      el.querySelector('ion-select')!.dispatchEvent(new CustomEvent('ionChange', { detail: { value: undefined } }));
      expect(opener.open).not.toHaveBeenCalled();
      el.querySelector('ion-select')!.dispatchEvent(new CustomEvent('ionChange', { detail: { value: 202 } }));
      expect(opener.open).toHaveBeenCalledWith(2, { marker_id: 202 });
    });

    // A rejected request ends in the catch of openHallPicker. The second reply resolves but is an
    // object holding a list, so the Array.isArray check stops it.
    it.each([
      ['a failed request', () => halls.reject(new Error('offline'))],
      ['a reply that is no list', () => halls.resolve({ halls: HALLS })],
    ])('does not open after %s', async (_case, settleRequest) => {
      const { fixture, open } = await tapHalls();
      settleRequest();
      await settle(fixture);
      expect(open).not.toHaveBeenCalled();
    });

    // An empty array is still a list, so it passes the check that stops the malformed reply above,
    // and the picker opens with nothing to choose.
    it('opens without options for an empty list', async () => {
      const { fixture, el, open } = await tapHalls();
      halls.resolve([]);
      await settle(fixture);
      expect(open).toHaveBeenCalled();
      expect(el.querySelectorAll('ion-select-option')).toHaveLength(0);
    });
  });
});

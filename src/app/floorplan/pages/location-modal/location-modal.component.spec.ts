/*
 * Renders LocationModalComponent with its real template and checks what a booth's data puts on the
 * sheet and what the sheet closes with. Data goes from sheetData through render into the
 * component, and the tests then read the DOM or click its buttons. The closing value is read from
 * ownModal, a stub that is made anew before each test.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { IonicModule, ModalController } from '@ionic/angular';
import { LocationSheetData } from '../floorplan.models';
import { FloorplanModule } from '../floorplan.module';
import { LocationModalComponent } from './location-modal.component';

const BOOTHS = [{ marker_id: 25, identifier: 'A05', coordinates: [], pos: { x: 1140, y: 650 } }];

/**
 * Only marker_link differs between the tests; the booth, its position and the booth list stay
 * fixed.
 */
function sheetData(marker_link: LocationSheetData['marker_link']): LocationSheetData {
  return {
    floorplan_id: 1,
    marker_id: 25,
    coordinates: [{ x: 1040, y: 500 }],
    marker_link,
    pos: { x: 1140, y: 650 },
    booth_identifier: 'A05',
    marker_list: BOOTHS,
  };
}

describe('LocationModalComponent', () => {
  let ownModal: { dismiss: ReturnType<typeof vi.fn<(data?: unknown) => Promise<boolean>>> };

  beforeEach(() => {
    // The stub must return a promise, because the component calls catch() on what dismiss returns.
    ownModal = { dismiss: vi.fn<(data?: unknown) => Promise<boolean>>().mockResolvedValue(true) };
    TestBed.configureTestingModule({
      imports: [IonicModule, FloorplanModule],
      providers: [provideRouter([]), { provide: ModalController, useValue: { create: vi.fn(), dismiss: vi.fn() } }],
    });
  });

  function render(data: LocationSheetData): { fixture: ComponentFixture<LocationModalComponent>; el: HTMLElement } {
    const fixture = TestBed.createComponent(LocationModalComponent);
    // Both inputs are set before the first detectChanges, so the first render already sees them.
    // With modal set, the component closes through it and not through the injected
    // ModalController.
    Object.assign(fixture.componentInstance, { data, modal: ownModal });
    fixture.detectChanges();
    return { fixture, el: fixture.nativeElement as HTMLElement };
  }

  it('heads the sheet with the booth, a close button and the Direction button', () => {
    const { el } = render(sheetData(null));
    expect(el.querySelector('.booth')?.textContent).toBe('A05');
    expect(el.querySelector('.direction-button')?.textContent?.trim()).toBe('Direction');
    expect(el.querySelector('.direction-button ion-icon')?.getAttribute('name')).toBe('navigate-circle-outline');
  });

  // An empty list still counts as present: { agenda: [], companies: [] } shows neither cards nor
  // placeholder, while {} and null show the placeholder.
  it.each<[string, LocationSheetData['marker_link'], number, number, boolean]>([
    ['sessions and companies', { agenda: [{ id_object: 42, timestamp: 1, name: 'Keynote' }], companies: [{ id_company: 5, company_name: 'Lombok Energy' }] }, 1, 1, false],
    ['only sessions', { agenda: [{ id_object: 42, timestamp: 1, name: 'Keynote' }, { id_object: 43, timestamp: 1, name: 'Talk' }] }, 2, 0, false],
    ['two empty lists', { agenda: [], companies: [] }, 0, 0, false],
    ['a link with neither list', {}, 0, 0, true],
    ['no link', null, 0, 0, true],
  ])('with %s shows its cards, on the floorplan, or the placeholder', (_case, link, sessions, companies, placeholder) => {
    const { fixture, el } = render(sheetData(link));
    expect(el.querySelectorAll('app-agenda-card')).toHaveLength(sessions);
    expect(el.querySelectorAll('app-exhibitor-card')).toHaveLength(companies);
    expect(!!el.querySelector('app-empty-list')).toBe(placeholder);
    // Debug elements are needed to reach each card's component instance; tagName is upper case for
    // HTML elements.
    const cards = fixture.debugElement.queryAll((d) => ['APP-AGENDA-CARD', 'APP-EXHIBITOR-CARD'].includes(d.nativeElement.tagName));
    // every() is true for an empty array, so this says something only in the rows that render
    // cards.
    expect(cards.every((c) => c.componentInstance.isFloorplan === true)).toBe(true);
  });

  it('the close button closes with nothing', () => {
    render(sheetData(null)).el.querySelector<HTMLElement>('.close-button')!.click();
    expect(ownModal.dismiss).toHaveBeenCalledWith(undefined);
  });

  it('Direction closes with the booth\'s floorplan, a copy of its position, its label, id and the booth list', () => {
    const data = sheetData(null);
    render(data).el.querySelector<HTMLElement>('.direction-button')!.click();
    const body = ownModal.dismiss.mock.calls[0][0] as Record<string, unknown>;
    expect(body).toEqual({ floorplan_id: 1, pos: { x: 1140, y: 650 }, booth_identifier: 'A05', marker_id: 25, marker_list: BOOTHS });
    // toEqual above would also accept the same object, so the copy is checked by identity.
    expect(body['pos']).not.toBe(data.pos);
    // toEqual ignores keys whose value is undefined, so the absence of isOpen needs its own check.
    expect(body).not.toHaveProperty('isOpen');
  });
});

/*
 * Renders the exhibitor filter sheet with stubbed data and checks the two maps it maintains: the
 * selection, keyed by term or title id, and the labels, keyed by public term name. Tests open the
 * sheet with initial maps, change options through the checkboxes or the component's methods, and
 * read the result from the component, the badges or the value passed to dismiss. The filter data
 * has to arrive before the initial maps are taken over.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { IonicModule, ModalController } from '@ionic/angular';
import { provideRouter } from '@angular/router';
import { TranslationService } from '../../../core/services/translation.service';
import { ExhibitorModule } from '../exhibitor.module';
import { ExhibitorFilterData, ExhibitorFilterLabels, ExhibitorFilterSelection } from '../exhibitor.models';
import { ExhibitorService } from '../exhibitor.service';
import { ExhibitorFilterComponent } from './exhibitor-filter.component';
import { deferred } from '../../../core/testing/deferred';

/**
 * Holds both shapes a term can have: options directly under a term id, and options nested under
 * titles with ids of their own. The two groups share id 3, so checking the first also makes the
 * second count as checked.
 */
const DATA: ExhibitorFilterData = {
  company: [
    { term_public: 'Country', term_id: 12, value: [{ title: 'Asia' }, { title: 'Europe' }] },
    { term_public: 'type', value: [{ title_id: 41, title: 'Business model', value: ['B2B', 'B2C'] }] },
  ],
  groups: [
    { id: [3, 4], value: 'Silver and Bronze partners' },
    { id: 3, value: 'Silver partners' },
  ],
};


describe('ExhibitorFilterComponent', () => {
  let exhibitorSrv: { getExhibitorFilter: ReturnType<typeof vi.fn>; setPreFilterParam: ReturnType<typeof vi.fn> };
  let sheet: { dismiss: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    // Cloned on each call, so that a component changing the data it received cannot affect the
    // next test.
    exhibitorSrv = { getExhibitorFilter: vi.fn(async () => structuredClone(DATA)), setPreFilterParam: vi.fn() };
    sheet = { dismiss: vi.fn().mockResolvedValue(true) };
    TestBed.configureTestingModule({
      imports: [IonicModule, ExhibitorModule],
      providers: [
        provideRouter([]),
        { provide: ExhibitorService, useValue: exhibitorSrv },
        { provide: ModalController, useValue: { dismiss: vi.fn(), create: vi.fn() } },
        { provide: TranslationService, useValue: { get: (k: string) => ({ TYPE: 'Type', FILTER: 'Filters' })[k] } },
      ],
    });
  });

  // Opens the sheet and waits until the data has loaded and been drawn. The maps are handed over
  // as they are, not copied, so a test may compare them by identity.
  async function open(
    selection: ExhibitorFilterSelection = {},
    labels: ExhibitorFilterLabels = {},
  ): Promise<ComponentFixture<ExhibitorFilterComponent>> {
    const fixture = TestBed.createComponent(ExhibitorFilterComponent);
    Object.assign(fixture.componentInstance, { selectedFiltersData: selection, selectedDataTermPublic: labels, modal: sheet });
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
    return fixture;
  }

  const el = (f: ComponentFixture<unknown>) => f.nativeElement as HTMLElement;
  const all = (f: ComponentFixture<unknown>, s: string) => [...el(f).querySelectorAll(s)] as HTMLElement[];
  // Reduces each segment to its value and its label, with the badge appended when there is one, as
  // in ['Country', 'COUNTRY 1'].
  const segments = (f: ComponentFixture<unknown>) =>
    all(f, 'ion-segment-button').map((b) => {
      const badge = b.querySelector('ion-badge')?.textContent?.trim();
      const label = b.querySelector('ion-label')?.textContent?.trim();
      return [(b as HTMLIonSegmentButtonElement).value, badge ? `${label} ${badge}` : label];
    });

  /** Toggles a row as a user would: the box flips, then reports the change. */
  function toggle(f: ComponentFixture<ExhibitorFilterComponent>, text: string): HTMLIonCheckboxElement {
    const box = all(f, 'ion-checkbox').find((b) => b.textContent?.trim() === text) as HTMLIonCheckboxElement;
    box.checked = !box.checked;
    // The event is sent by hand after the property has been flipped, so the component sees the box
    // in its new state and has to set it back itself if the selection disagrees.
    box.dispatchEvent(new CustomEvent('ionChange', { detail: { checked: box.checked }, bubbles: true }));
    f.detectChanges();
    return box;
  }

  // Until the reply arrives the selection is empty and no segment is drawn. Afterwards toBe
  // demands the same object that was passed in, not an equal copy.
  it('takes the inputs only once the filter data has arrived, then selects the first term', async () => {
    const reply = deferred<ExhibitorFilterData>();
    exhibitorSrv.getExhibitorFilter.mockReturnValue(reply.promise);
    const fixture = TestBed.createComponent(ExhibitorFilterComponent);
    const input = { '12': ['Asia'] };
    Object.assign(fixture.componentInstance, { selectedFiltersData: input, selectedDataTermPublic: { Country: ['Asia'] } });
    fixture.detectChanges();
    expect(fixture.componentInstance.selection).toEqual({});
    expect(all(fixture, 'ion-segment-button')).toEqual([]);
    reply.resolve(structuredClone(DATA));
    await fixture.whenStable();
    fixture.detectChanges();
    expect(fixture.componentInstance.selection).toBe(input);
    expect(fixture.componentInstance.selectedSegment).toBe('Country');
    expect(fixture.componentInstance.rowKind).toBe('options');
  });

  // Badges count entries in the labels map, not in the selection: [[3, 4], 8] makes 2, since a
  // group with several ids is one entry. Category has no matching term and so gets no segment.
  it('labels the segments by the upper-cased names, translated ones too, with label counts as badges', async () => {
    const fixture = await open({ '12': ['Asia'], Category: [5, 9] }, { Country: ['Asia'], groups: [[3, 4], 8] });
    expect(segments(fixture)).toEqual([
      ['Country', 'COUNTRY 1'],
      ['type', 'TYPE'],
      ['groups', 'GROUPS 2'],
    ]);
  });

  it('offers the groups segment for an empty group list, and selects it when there are no terms', async () => {
    exhibitorSrv.getExhibitorFilter.mockResolvedValue({ company: [], groups: [] });
    const fixture = await open();
    expect(segments(fixture)).toEqual([['groups', 'GROUPS']]);
    expect(fixture.componentInstance.selectedSegment).toBe('groups');
  });

  // The initial selection is never taken over when loading fails, so Apply hands back empty maps
  // and not the '12' entry passed in.
  it('shows no segments and keeps an empty selection when the data cannot be loaded', async () => {
    exhibitorSrv.getExhibitorFilter.mockRejectedValue({ status: 500 });
    const fixture = await open({ '12': ['Asia'] });
    expect(all(fixture, 'ion-segment-button')).toEqual([]);
    fixture.componentInstance.apply();
    expect(sheet.dismiss).toHaveBeenCalledWith({ selectedData: {}, selectedDataTermPublic: {} });
  });

  // Checking the first group stores [3, 4], and the second box turns on because id 3 is covered.
  // Unchecking that second box finds no entry of its own to remove, so the selection stays and the
  // box must be drawn as checked again.
  it('checks and unchecks group options by shared ids, re-drawing a box the selection still holds', async () => {
    const fixture = await open();
    fixture.componentInstance.selectSegment('groups');
    fixture.detectChanges();
    toggle(fixture, 'Silver and Bronze partners');
    expect(fixture.componentInstance.selection).toEqual({ groups: [[3, 4]] });
    const three = all(fixture, 'ion-checkbox')[1] as HTMLIonCheckboxElement;
    expect(three.checked).toBe(true);
    const after = toggle(fixture, 'Silver partners');
    expect(fixture.componentInstance.selection).toEqual({ groups: [[3, 4]] });
    expect(after.checked).toBe(true);
    expect(fixture.componentInstance.labels).toEqual({ groups: [[3, 4]] });
  });

  // Each title's id is the key, so 'Both' under 41 and under 42 are separate entries. Unchecking
  // leaves an empty array under '41', which yields no badge; the single '1' belongs to '42'.
  it('keeps the same text under two titles apart in an accordion', async () => {
    exhibitorSrv.getExhibitorFilter.mockResolvedValue({
      company: [{ term_public: 'type', value: [{ title_id: 41, title: 'A', value: ['Both'] }, { title_id: 42, title: 'B', value: ['Both'] }] }],
    });
    const fixture = await open();
    const c = fixture.componentInstance;
    const [a, b] = c.sections;
    c.checkBoxChanged(a.key, 'Both', 'type', true);
    c.checkBoxChanged(b.key, 'Both', 'type', true);
    expect(c.selection).toEqual({ '41': ['Both'], '42': ['Both'] });
    c.checkBoxChanged(a.key, 'Both', 'type', false);
    expect(c.selection).toEqual({ '41': [], '42': ['Both'] });
    expect(c.isChecked(b.rows[0])).toBe(true);
    fixture.detectChanges();
    expect(all(fixture, '.section-badge').map((x) => x.textContent?.trim())).toEqual(['1']);
  });

  // An entry whose key matches no term travels through Apply untouched, but reset drops it with
  // the rest. The sheet stub does not destroy the component, so one fixture can apply twice.
  it('resets everything and stays open; Apply clears the hand-over and closes with both maps', async () => {
    const fixture = await open({ '12': ['Asia'], unknown: ['kept'] }, { Country: ['Asia'] });
    const c = fixture.componentInstance;
    c.checkBoxChanged('12', 'Europe', 'Country', true);
    c.apply();
    expect(exhibitorSrv.setPreFilterParam).toHaveBeenCalledWith(null);
    expect(sheet.dismiss).toHaveBeenLastCalledWith({
      selectedData: { '12': ['Asia', 'Europe'], unknown: ['kept'] },
      selectedDataTermPublic: { Country: ['Asia', 'Europe'] },
    });
    c.reset();
    fixture.detectChanges();
    expect(c.selection).toEqual({});
    expect(segments(fixture)[0]).toEqual(['Country', 'COUNTRY']);
    c.apply();
    expect(sheet.dismiss).toHaveBeenLastCalledWith({ selectedData: {}, selectedDataTermPublic: {} });
  });

  // Dismissing with undefined, not with empty maps, keeps closing distinct from applying an empty
  // filter.
  it('closes with nothing from its close button', async () => {
    const fixture = await open({ '12': ['Asia'] });
    (el(fixture).querySelector('.close-button') as HTMLElement).click();
    expect(sheet.dismiss).toHaveBeenCalledWith(undefined);
    expect(exhibitorSrv.setPreFilterParam).not.toHaveBeenCalled();
  });
});

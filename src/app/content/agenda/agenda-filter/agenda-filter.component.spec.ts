/*
 * Tests the filter sheet with its real module and template, while the agenda service, the modal
 * controller and the route are stubs. Each test builds a sheet with `setup`, whose first change
 * detection opens it, and then awaits `ready` so that the groups have arrived and are drawn. From
 * there it calls the component's methods directly and checks the selection, the button texts and
 * the value handed to `dismiss`.
 */
import { CdkVirtualScrollViewport } from '@angular/cdk/scrolling';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { ActivatedRoute, Params } from '@angular/router';
import { IonicModule, ModalController } from '@ionic/angular';
import { BehaviorSubject } from 'rxjs';
import { AgendaFilterParam, EventKeyword } from '../agenda.models';
import { AgendaModule } from '../agenda.module';
import { AgendaService } from '../agenda.service';
import { AgendaFilterComponent } from './agenda-filter.component';

/**
 * The types cover the three scopes: 1 shows only in the agenda, 2 only on demand, 12 in both.
 * Speakers carry `full_name` instead of `name`, which exercises the fallback in keywordText.
 */
const GROUPS: EventKeyword[] = [
  {
    term: 'tracks',
    value: [
      { name: 'Cloud', type: 1 },
      { name: 'Recorded talks', type: 2 },
      { name: 'Security', type: 12 },
    ],
  },
  { term: 'tags', value: [{ name: 'AI', type: 12 }] },
  {
    term: 'speakers',
    value: [
      { full_name: 'C++ Ng & Co', type: 12 },
      { full_name: 'Ayu Lestari', type: 1 },
    ],
  },
];

/**
 * With `cached` the sheet finds its groups on the service and sends no request; without it, `fail`
 * decides whether the request rejects.
 */
function setup(opts: { input?: AgendaFilterParam; cached?: EventKeyword[] | null; onDemand?: boolean; params?: Params; fail?: boolean } = {}) {
  // A plain object, so the sheet can write `agendaFilterData` and a test can read back what was
  // stored.
  const agendaSrv = {
    agendaFilterData: opts.cached ?? null,
    getAgendaFilter: vi.fn(() => (opts.fail ? Promise.reject({ status: 500 }) : Promise.resolve({ event_keywords: structuredClone(GROUPS) }))),
    setPreFilterParam: vi.fn(),
  };
  const modalCtrl = { dismiss: vi.fn().mockResolvedValue(true) };
  // A BehaviorSubject emits on subscription, so the sheet opens within the first detectChanges.
  const params = new BehaviorSubject<Params>(opts.params ?? {});
  TestBed.configureTestingModule({
    imports: [IonicModule, AgendaModule],
    providers: [
      { provide: AgendaService, useValue: agendaSrv },
      { provide: ModalController, useValue: modalCtrl },
      { provide: ActivatedRoute, useValue: { queryParams: params } },
    ],
  });
  const fixture: ComponentFixture<AgendaFilterComponent> = TestBed.createComponent(AgendaFilterComponent);
  const sheet = fixture.componentInstance;
  // The inputs have to be set before the first detectChanges, because opening copies them into the
  // working selection.
  sheet.selectedFiltersData = opts.input ?? { tracks: [], tags: [], speakers: [], search: 'cloud' };
  sheet.isOnDemand = opts.onDemand ?? false;
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  // Lets the pending group request settle, then draws its result.
  const ready = async () => {
    await fixture.whenStable();
    fixture.detectChanges();
  };
  // Runs of white space become one space, so a label and its count read as "Tracks 1" however the
  // template breaks its lines.
  const buttons = () =>
    Array.from(el.querySelectorAll('.group-button')).map((b) => b.textContent?.replace(/\s+/g, ' ').trim());
  return { sheet, fixture, el, agendaSrv, modalCtrl, params, ready, buttons };
}

describe('AgendaFilterComponent', () => {
  it('fetches the groups once, keeps a copy, selects the first and shows its rows of the agenda scope', async () => {
    const t = setup();
    await t.ready();
    expect(t.agendaSrv.getAgendaFilter).toHaveBeenCalledTimes(1);
    expect(t.agendaSrv.agendaFilterData).toEqual(GROUPS);
    // Equal but not the same object: a change to the sheet's groups must not reach the stored
    // ones.
    expect(t.agendaSrv.agendaFilterData).not.toBe(t.sheet.filterGroups);
    expect(t.buttons()).toEqual(['Tracks', 'Tags', 'Speakers']);
    expect(t.sheet.selectedGroup).toBe('tracks');
    // "Recorded talks" is left out, its type 2 being on-demand only.
    expect(t.sheet.rows).toEqual(['Cloud', 'Security']);
    t.sheet.selectGroup('speakers');
    expect(t.sheet.rows).toEqual(['C++ Ng & Co', 'Ayu Lestari']);
  });

  // Either source alone switches the mode on; the route counts only with the type "on-demand".
  it.each([
    ['the input', { onDemand: true }],
    ['the route', { params: { type: 'on-demand' } }],
  ])('in on-demand mode (from %s) lists values of scope 2 and 12', async (_name, opts) => {
    const t = setup({ cached: GROUPS, ...opts });
    await t.ready();
    expect(t.agendaSrv.getAgendaFilter).not.toHaveBeenCalled();
    expect(t.sheet.rows).toEqual(['Recorded talks', 'Security']);
  });

  it('selects the first group even when it has no values, without a button for it', async () => {
    // The empty group comes first on purpose: it becomes the selected one, though only groups with
    // values get a button.
    const t = setup({ cached: [{ term: 'tags', value: [] }, ...GROUPS.slice(0, 1)] });
    await t.ready();
    expect(t.sheet.selectedGroup).toBe('tags');
    expect(t.sheet.rows).toEqual([]);
    expect(t.buttons()).toEqual(['Tracks']);
  });

  it('shows the chosen count on a button, checks and unchecks without duplicates, removing the first occurrence', async () => {
    // The doubled speaker is deliberate; the button counts entries, not distinct names, and so
    // shows 2.
    const input = { tracks: ['Cloud'], tags: [], speakers: ['Ayu Lestari', 'Ayu Lestari'], search: 'x' };
    const t = setup({ input, cached: GROUPS });
    await t.ready();
    expect(t.buttons()).toEqual(['Tracks 1', 'Tags', 'Speakers 2']);
    // Already chosen, so this adds nothing; the next call appends "Security".
    t.sheet.toggle('Cloud', true);
    t.sheet.toggle('Security', true);
    expect(t.sheet.selection['tracks']).toEqual(['Cloud', 'Security']);
    t.sheet.selectGroup('tags');
    t.sheet.toggle('AI', true);
    t.sheet.selectGroup('speakers');
    // Unchecking removes one of the two entries, so the name still counts as checked.
    t.sheet.toggle('Ayu Lestari', false);
    expect(t.sheet.selection['speakers']).toEqual(['Ayu Lestari']);
    expect(t.sheet.isChecked('Ayu Lestari')).toBe(true);
    t.fixture.detectChanges();
    expect(t.buttons()).toEqual(['Tracks 2', 'Tags 1', 'Speakers 1']);
    // The working selection is a deep copy: the list's own state is untouched.
    expect(input).toEqual({ tracks: ['Cloud'], tags: [], speakers: ['Ayu Lestari', 'Ayu Lestari'], search: 'x' });
  });

  it('Reset empties the selection and stays open; Apply clears the pre-filter slot and closes with the selection', async () => {
    const t = setup({ input: { tracks: ['Cloud'], tags: ['AI'], speakers: [], search: 'x' }, cached: GROUPS });
    await t.ready();
    t.sheet.reset();
    expect(t.modalCtrl.dismiss).not.toHaveBeenCalled();
    t.sheet.toggle('Security', true);
    t.sheet.apply();
    expect(t.agendaSrv.setPreFilterParam).toHaveBeenCalledExactlyOnceWith(null);
    // Reset dropped every key, `search` included, so only the group toggled afterwards is handed
    // back; `tags` is absent, not empty.
    expect(t.modalCtrl.dismiss).toHaveBeenCalledExactlyOnceWith({ tracks: ['Security'] });
  });

  it('the close button closes with nothing and leaves the slot alone', async () => {
    const t = setup({ cached: GROUPS });
    await t.ready();
    // A change made before closing must not leak out: dismiss still gets undefined.
    t.sheet.toggle('Cloud', false);
    t.sheet.close();
    expect(t.modalCtrl.dismiss).toHaveBeenCalledExactlyOnceWith(undefined);
    expect(t.agendaSrv.setPreFilterParam).not.toHaveBeenCalled();
  });

  it('without groups (failed request) shows the empty placeholder, and Apply still works', async () => {
    const t = setup({ fail: true });
    await t.ready();
    expect(t.buttons()).toEqual([]);
    expect(t.el.querySelector('app-empty-list')).not.toBeNull();
    // A failure stores nothing, so the next sheet asks for the groups again.
    expect(t.agendaSrv.agendaFilterData).toBeNull();
    t.sheet.apply();
    // With no group selected nothing could be toggled, so the input comes back unchanged.
    expect(t.modalCtrl.dismiss).toHaveBeenCalledExactlyOnceWith({ tracks: [], tags: [], speakers: [], search: 'cloud' });
  });

  it('on a move of the drawn range, rebinds the drawn rows to the values and check state of their new places', async () => {
    const speakers = Array.from({ length: 100 }, (_, i) => ({ full_name: `Speaker ${i}`, type: 12 }));
    const input = { tracks: [], tags: [], speakers: ['Speaker 3', 'Speaker 21'], search: '' };
    const t = setup({ input, cached: [{ term: 'speakers', value: speakers }] });
    await t.ready();
    const viewport = t.fixture.debugElement.query(By.directive(CdkVirtualScrollViewport)).injector.get(CdkVirtualScrollViewport);
    const rows = () => Array.from(t.el.querySelectorAll<HTMLElement>('ion-item.value-row'));
    const shown = () =>
      rows().map((row) => {
        // `checked` is read as a property of the Ionic element, which is what the binding sets.
        const box = row.querySelector('ion-checkbox') as HTMLElement & { checked: boolean };
        return `${row.textContent?.trim()}${box.checked ? ' [x]' : ''}`;
      });
    const expected = (start: number, end: number, checked: string[]) =>
      speakers.slice(start, end).map((s) => `${s.full_name}${checked.includes(s.full_name) ? ' [x]' : ''}`);
    const moveTo = async (start: number, end: number) => {
      // Sets the drawn range directly, so the test does not depend on measured row heights or real
      // scrolling.
      viewport.setRenderedRange({ start, end });
      await t.ready();
    };
    await moveTo(0, 20);
    const first = rows();
    expect(shown()).toEqual(expected(0, 20, ['Speaker 3']));
    // Toggled while both rows are drawn; the later ranges must show the new state at the new
    // places.
    t.sheet.toggle('Speaker 4', true);
    t.sheet.toggle('Speaker 3', false);
    // A small step, a jump with no overlap and a move back, each 20 rows long like the first
    // range. In 5 to 25, "Speaker 21" sits in slot 21 - 5 = 16, which showed "Speaker 16" before.
    for (const [start, end] of [
      [5, 25],
      [60, 80],
      [2, 22],
    ]) {
      await moveTo(start, end);
      expect(shown()).toEqual(expected(start, end, ['Speaker 21', 'Speaker 4']));
    }
    // The same elements, rebound: a scroll inserts and removes none of them.
    expect(rows()).toEqual(first);
    // Only 10 rows remain here, so this range comes after the comparison of the elements.
    await moveTo(90, 100);
    expect(shown()).toEqual(expected(90, 100, []));
  });
});

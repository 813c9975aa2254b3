/*
 * Drives the sort sheet through its rendered template, from the sort it is given to the record it
 * hands back. `open` builds the sheet with a FakeOverlay as its modal, `tap` clicks and redraws,
 * and `key` and `arrow` read what is shown. Because `modal` is set, closing goes to that overlay,
 * so `self.closed` holds what the sheet's opener would receive.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { IonicModule, ModalController } from '@ionic/angular';
import { TranslationService } from '../../core/services/translation.service';
import { ScanSort } from '../scan.models';
import { ScanModule } from '../scan.module';
import { FakeOverlay, FakeOverlayController } from '../testing/fake-overlays';
import { SortComponent } from './sort.component';

const TEXTS: Record<string, string> = { DATE: 'DATE', SCORE: 'Score', 'HOT-COLD': 'Hot > Cold', 'COLD-HOT': 'Cold > Hot' };

describe('SortComponent', () => {
  let fixture: ComponentFixture<SortComponent>;
  let sheet: SortComponent;
  let self: FakeOverlay;

  function open(param: ScanSort | null): void {
    TestBed.configureTestingModule({
      imports: [IonicModule, ScanModule],
      providers: [
        { provide: ModalController, useValue: new FakeOverlayController() },
        { provide: TranslationService, useValue: { get: (k: string) => TEXTS[k] } },
      ],
    });
    fixture = TestBed.createComponent(SortComponent);
    sheet = fixture.componentInstance;
    self = new FakeOverlay();
    sheet.modal = self as unknown as HTMLIonModalElement;
    // The param has to be in place before the first detectChanges: ngOnInit runs there and reads
    // it only that once.
    sheet.param = param;
    fixture.detectChanges();
  }

  const el = () => fixture.nativeElement as HTMLElement;
  const key = (css: 'date' | 'score') => el().querySelector(`.sort-key.${css}`) as HTMLElement;
  const tap = (css: string) => {
    (el().querySelector(css) as HTMLElement).click();
    fixture.detectChanges();
  };
  // Null stands for a key without an icon, which is how the key that is not chosen is told apart.
  const arrow = (css: 'date' | 'score') => (key(css).querySelector('ion-icon') as HTMLIonIconElement | null)?.name ?? null;

  // Only 'desc' is taken as falling; an empty direction or a null record ends as 'asc'.
  it.each([
    ['no sort', { sort_by: '', sort_type: '' }, '', 'asc'],
    ['score falling', { sort_by: 'score', sort_type: 'desc' }, 'score', 'desc'],
    ['a date without direction', { sort_by: 'scanned_at', sort_type: '' }, 'scanned_at', 'asc'],
    ['no record', null, '', 'asc'],
  ])('opens on %s with the key and direction it was given, "asc" by default', (_case, param, selected, direction) => {
    open(param);
    expect([sheet.selectedSort, sheet.sortType]).toEqual([selected, direction]);
  });

  it('flips the direction on the chosen key and keeps it for the other; the labels and arrows follow', async () => {
    open({ sort_by: '', sort_type: '' });
    expect(key('date').textContent?.trim()).toBe('Date');
    expect(key('score').textContent?.trim()).toBe('Score');

    tap('.sort-key.date');
    expect([sheet.selectedSort, sheet.sortType, arrow('date')]).toEqual(['scanned_at', 'asc', 'arrow-up']);
    tap('.sort-key.date');
    expect([sheet.selectedSort, sheet.sortType, arrow('date')]).toEqual(['scanned_at', 'desc', 'arrow-down']);
    // The second date tap left 'desc', and changing key does not flip it, so score starts on
    // 'desc' and reads 'Hot > Cold'. The next score tap flips to 'asc' and 'Cold > Hot'.
    tap('.sort-key.score');
    expect([sheet.selectedSort, sheet.sortType, arrow('score'), arrow('date')]).toEqual(['score', 'desc', 'arrow-down', null]);
    expect(key('score').textContent?.trim()).toBe('Hot > Cold');
    expect(key('score').classList).toContain('chosen');
    tap('.sort-key.score');
    expect(key('score').textContent?.trim()).toBe('Cold > Hot');

    tap('ion-button.update');
    expect(self.closed?.data).toEqual({ sort_by: 'score', sort_type: 'asc' });
  });

  // Update without a key still sends its direction, while Reset empties both fields. The close
  // button dismisses with undefined, so an opener can tell leaving the sheet from clearing the
  // sort.
  it.each([
    ['Update without a key', 'ion-button.update', { sort_by: '', sort_type: 'asc' }],
    ['Reset', 'ion-button.reset', { sort_by: '', sort_type: '' }],
    ['the close button', 'ion-button.close-button', undefined],
  ])('closes with %s', (_case, button, data) => {
    open({ sort_by: '', sort_type: '' });
    tap(button);
    expect(self.dismiss).toHaveBeenCalledTimes(1);
    expect(self.closed?.data).toEqual(data);
  });

  // The tap flips the sheet's own direction to 'asc' and Reset sends a new record, so the caller's
  // object keeps 'desc'.
  it('leaves the record it was given alone', () => {
    const param = { sort_by: 'score', sort_type: 'desc' };
    open(param);
    tap('.sort-key.score');
    tap('ion-button.reset');
    expect(param).toEqual({ sort_by: 'score', sort_type: 'desc' });
  });
});

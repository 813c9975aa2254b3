/*
 * Renders the empty-list notice with its real module and checks its text, icon, margin and
 * language. Every test goes through one helper that sets the inputs before the first change
 * detection, so the assertions look at the first rendered state.
 */
import { TestBed } from '@angular/core/testing';
import { IonicModule } from '@ionic/angular';
import { TranslationService } from '../../services/translation.service';
import { EmptyListComponent } from './empty-list.component';
import { EmptyListModule } from './empty-list.module';

describe('EmptyListComponent', () => {
  beforeEach(() => {
    // Keeps session values stored by one test from reaching the next.
    sessionStorage.clear();
    TestBed.configureTestingModule({ imports: [IonicModule, EmptyListModule] });
  });

  function render(inputs: Partial<EmptyListComponent>): HTMLElement {
    const fixture = TestBed.createComponent(EmptyListComponent);
    // Writes the fields directly, which has to happen before detectChanges for the first render to
    // show them.
    Object.assign(fixture.componentInstance, inputs);
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }

  it.each([
    [false, "It's empty in here. Pull down to refresh for new data."],
    [true, 'No results found, try to broaden your search filter.'],
  ])('with isFilterSearch %j says %j under the leaf icon', (isFilterSearch, text) => {
    const el = render({ isFilterSearch, moduleName: 'agenda' });
    expect(el.querySelector('p')?.textContent?.trim()).toBe(text);
    expect(el.querySelector('ion-icon')?.getAttribute('name')).toBe('leaf-outline');
    // The module name is passed in above to show that it stays out of the text.
    expect(el.textContent).not.toContain('agenda');
  });

  it('adds the top margin only when asked', () => {
    expect(render({}).querySelector('.empty-list')?.classList.contains('with-margin')).toBe(false);
    expect(render({ needMargin: true }).querySelector('.empty-list')?.classList.contains('with-margin')).toBe(true);
  });

  it('follows the current language', () => {
    // The language is switched before rendering, so the first render must already use it.
    TestBed.inject(TranslationService).setLanguage('id');
    expect(render({}).querySelector('p')?.textContent?.trim()).toBe(
      'Masih kosong di sini. Tarik ke bawah untuk memuat data terbaru.',
    );
  });
});

/*
 * Checks two properties of the library module on a real Angular injector: a second forRoot in a
 * nested module adds no second set of services, and the empty-list placeholder renders the
 * library's own texts. The first test resolves the services both from the test's root and through
 * a probe component; the second renders the placeholder twice and changes one flag between the
 * passes.
 */
import { Component, NgModule } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonicModule } from '@ionic/angular';
import { FloorplanLibModule } from './floorplan-lib.module';
import { LIB_ENV, LibEnvironment } from './lib-env';
import { LibModalService } from './services/lib-modal.service';
import { LibTranslationService } from './services/lib-translation.service';
import { LibEmptyListComponent } from './components/empty-list/lib-empty-list.component';

@Component({ selector: 'qlib-probe', template: '', standalone: false })
class ProbeComponent {}

@NgModule({ declarations: [ProbeComponent], imports: [FloorplanLibModule.forRoot({ eventId: 'lazy' } as LibEnvironment)] })
class LazyModule {}

describe('FloorplanLibModule', () => {
  it('forRoot hands over the record only: called again in a child module the services stay single', () => {
    const env = { production: true, api_url: '', xapikey: '', eventId: 'root' };
    TestBed.configureTestingModule({ imports: [FloorplanLibModule.forRoot(env), LazyModule] });
    // Both forRoot calls provide LIB_ENV; the record imported directly by the test must win over
    // the 'lazy' one nested in LazyModule.
    expect(TestBed.inject(LIB_ENV)).toBe(env);
    const child = TestBed.createComponent(ProbeComponent).componentRef.injector;
    expect(child.get(LibModalService)).toBe(TestBed.inject(LibModalService));
    expect(child.get(LibTranslationService)).toBe(TestBed.inject(LibTranslationService));
  });

  it("its placeholder shows the library's empty text, or the filtered one", () => {
    // A language left in session storage by another test could change the texts compared below.
    sessionStorage.clear();
    TestBed.configureTestingModule({ imports: [IonicModule, FloorplanLibModule.forRoot({} as LibEnvironment)] });
    const fixture = TestBed.createComponent(LibEmptyListComponent);
    fixture.detectChanges();
    expect((fixture.nativeElement as HTMLElement).textContent?.trim()).toBe("It's empty in here. Pull down to refresh for new data.");
    fixture.componentInstance.isFilterSearch = true;
    fixture.detectChanges();
    expect((fixture.nativeElement as HTMLElement).textContent?.trim()).toBe('No results found, try to broaden your search filter.');
    expect((fixture.nativeElement as HTMLElement).querySelector('ion-icon')?.getAttribute('name')).toBe('leaf-outline');
  });
});

import { CommonModule } from '@angular/common';
import { ModuleWithProviders, NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { LibEmptyListComponent } from './components/empty-list/lib-empty-list.component';
import { DirectionSearchModalComponent } from './direction/direction-search-modal.component';
import { LIB_ENV, LibEnvironment } from './lib-env';
import { FloorplanMapComponent } from './map/floorplan-map.component';
import { LibTranslatePipe } from './services/lib-translation.service';

/**
 * The floorplan map library. Its services are single instances for the whole app (provided in
 * root); `forRoot` only hands them the host's environment record, so calling it again in a lazy
 * module makes no second modal list, language or bridge.
 */
@NgModule({
  declarations: [FloorplanMapComponent, DirectionSearchModalComponent, LibEmptyListComponent, LibTranslatePipe],
  imports: [CommonModule, IonicModule],
  // The placeholder and the pipe stay inside: the host has its own of the same names.
  exports: [FloorplanMapComponent],
})
export class FloorplanLibModule {
  static forRoot(env: LibEnvironment): ModuleWithProviders<FloorplanLibModule> {
    return { ngModule: FloorplanLibModule, providers: [{ provide: LIB_ENV, useValue: env }] };
  }
}

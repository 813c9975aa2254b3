import { CommonModule } from '@angular/common';
import { ModuleWithProviders, NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { LibEnvironment, provideFloorplanLib } from './lib-env';
import { LibSharedModule } from './lib-shared.module';
import { FloorplanMapComponent } from './map/floorplan-map.component';

/**
 * The floorplan map library. Its services are single instances for the whole app (provided in
 * root); `forRoot` only hands them the host's environment record, so calling it again in a lazy
 * module makes no second modal list, language or bridge.
 */
@NgModule({
  declarations: [FloorplanMapComponent],
  imports: [CommonModule, IonicModule, LibSharedModule],
  exports: [FloorplanMapComponent],
})
export class FloorplanLibModule {
  static forRoot(env: LibEnvironment): ModuleWithProviders<FloorplanLibModule> {
    return { ngModule: FloorplanLibModule, providers: provideFloorplanLib(env) };
  }
}

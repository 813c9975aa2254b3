import { HTTP_INTERCEPTORS, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { inject, Injector, NgModule, provideAppInitializer, provideZoneChangeDetection } from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { RouteReuseStrategy } from '@angular/router';
import { IonicModule, IonicRouteStrategy } from '@ionic/angular';
import { DatePipe } from '@angular/common';

import { AppRoutingModule } from './app-routing.module';
import { APP_SETTINGS, appEnvironment } from './core/app-environment';
import { LIB_BEACON_ID, provideFloorplanLib } from './floorplan/lib/lib-env';
import { provideFloorplanHost } from './floorplan/pages/floorplan-host';
import { AppComponent } from './app.component';
import { RequestHeaderInterceptor } from './core/interceptors/request-header.interceptor';
import { ResponseErrorInterceptor } from './core/interceptors/response-error.interceptor';
import { OfflineModalModule } from './core/offline-modal/offline-modal.module';
import { installTestHooks } from './test-hooks/test-hooks';
import { StartRequestInterceptor } from './core/start-page/start-request';
import { UNSYNCED_LEADS_LOADER } from './core/services/unsynced-leads';
import { SCAN_PARTS_LOADER } from './core/tabs-page/scan-parts-loader';
import { loadScanPartsAhead } from './scan/scan-parts';

@NgModule({
  declarations: [AppComponent],
  imports: [
    BrowserModule,
    // The keyboard must neither pad nor scroll the content.
    IonicModule.forRoot({ scrollPadding: false, scrollAssist: false }),
    AppRoutingModule,
    OfflineModalModule,
  ],
  providers: [
    provideZoneChangeDetection(),
    // A break between setting up (the kit defines its elements) and drawing the root screen: two
    // shorter tasks instead of one long one that blocks input on a slow phone.
    provideAppInitializer(() => new Promise<void>((resolve) => setTimeout(resolve))),
    // The library's environment only; its map component comes with the floorplan screens.
    provideFloorplanLib(appEnvironment),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    { provide: HTTP_INTERCEPTORS, useClass: RequestHeaderInterceptor, multi: true },
    { provide: HTTP_INTERCEPTORS, useClass: ResponseErrorInterceptor, multi: true },
    // Last: it compares the request as the others made it with the start page's early one.
    { provide: HTTP_INTERCEPTORS, useClass: StartRequestInterceptor, multi: true },
    provideHttpClient(withInterceptorsFromDi()),
    // The logout reaches the leads on the device through core; the feature loads when first needed.
    { provide: UNSYNCED_LEADS_LOADER, useValue: () => import('./scan/lead-sync.service').then((m) => m.LeadSyncService) },
    { provide: SCAN_PARTS_LOADER, useValue: () => loadScanPartsAhead() },
    DatePipe,
    { provide: LIB_BEACON_ID, useFactory: () => inject(APP_SETTINGS).beaconId },
    provideFloorplanHost(),
    // Nothing in a release build; the browser-test build swaps in its hooks.
    provideAppInitializer(() => installTestHooks(inject(Injector))),
  ],
  bootstrap: [AppComponent],
})
export class AppModule {}

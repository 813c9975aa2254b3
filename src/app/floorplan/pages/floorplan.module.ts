/*
 * Wires the floorplan feature together: two routed pages, plus the booth sheet, which has no route
 * because the detail page opens it through the modal controller. The map library is configured
 * with the app's environment through forRoot, and one of its tokens is filled here from the device
 * service. That value is read when the token is first created, not on each tap.
 */
import { NgModule, inject } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { appEnvironment } from '../../core/app-environment';
import { EmptyListModule } from '../../core/components/empty-list/empty-list.module';
import { DeviceBranchService } from '../../core/device/device-branch.service';
import { AgendaCardModule } from '../../content/agenda/agenda-card/agenda-card.module';
import { ExhibitorCardModule } from '../../content/exhibitor/exhibitor-card/exhibitor-card.module';
import { FloorplanExhibitorSharedModule } from '../../content/exhibitor/shared/floorplan-exhibitor-shared.module';
import { SearchModule } from '../../content/search/search.module';
import { FloorplanLibModule, LIB_RUNS_ON_DEVICE } from '../lib';
import { FloorplanCardModule } from './floorplan-card/floorplan-card.module';
import { FloorplanDetailPage } from './floorplan-detail/floorplan-detail.page';
import { FloorplanListPage } from './floorplan-list/floorplan-list.page';
import { LocationModalComponent } from './location-modal/location-modal.component';

/**
 * The detail path matches only with all three segments after "detail". The page reads just id from
 * them, and an id that is not a finite number leaves its floorplan id undefined.
 */
const routes: Routes = [
  { path: '', component: FloorplanListPage },
  { path: 'detail/:origin/:event_hash/:id', component: FloorplanDetailPage },
];

/** The floorplan list, the floorplan page with the library's map, and the sheet of a tapped booth. */
@NgModule({
  declarations: [FloorplanListPage, FloorplanDetailPage, LocationModalComponent],
  imports: [
    FloorplanExhibitorSharedModule,
    EmptyListModule,
    AgendaCardModule,
    ExhibitorCardModule,
    FloorplanCardModule,
    SearchModule,
    FloorplanLibModule.forRoot(appEnvironment),
    RouterModule.forChild(routes),
  ],
  // The map's taps take the device branch where this app's platform seam says so.
  providers: [{ provide: LIB_RUNS_ON_DEVICE, useFactory: () => inject(DeviceBranchService).onDevice }],
})
export class FloorplanModule {}

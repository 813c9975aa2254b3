/*
 * Mounts the directory page at the empty child path and makes the page and its filter sheet usable
 * in each other's templates. Cards, chips, product tiles, virtual scrolling and search come in
 * through the imported modules, since a declared component can only use what its own module
 * declares or imports. Nothing is exported, so other modules reach the page through the route.
 */
import { ScrollingModule } from '@angular/cdk/scrolling';
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { EmptyListModule } from '../../core/components/empty-list/empty-list.module';
import { ImageViewerModule } from '../../core/components/image-viewer/image-viewer.module';
import { ModalHeaderModule } from '../../core/components/modal-header/modal-header.module';
import { AgendaCardModule } from '../agenda/agenda-card/agenda-card.module';
import { ExhibitorCardModule } from './exhibitor-card/exhibitor-card.module';
import { ExhibitorFilterComponent } from './exhibitor-filter/exhibitor-filter.component';
import { ExhibitorListPage } from './exhibitor-list/exhibitor-list.page';
import { ExhibitorPartsModule } from './exhibitor-parts.module';
import { FloorplanExhibitorSharedModule } from './shared/floorplan-exhibitor-shared.module';
import { ScanExhibitorSharedModule } from './shared/scan-exhibitor-shared.module';
import { SearchModule } from '../search/search.module';

/**
 * An empty path adds no URL segment, so the address is whatever the parent route gives; forChild
 * adds the route without providing a second Router.
 */
const routes: Routes = [{ path: '', component: ExhibitorListPage }];

/** The exhibitor directory and its filter sheet. */
@NgModule({
  declarations: [ExhibitorListPage, ExhibitorFilterComponent],
  imports: [
    ScanExhibitorSharedModule,
    FloorplanExhibitorSharedModule,
    ScrollingModule,
    EmptyListModule,
    ImageViewerModule,
    ModalHeaderModule,
    AgendaCardModule,
    ExhibitorCardModule,
    ExhibitorPartsModule,
    SearchModule,
    RouterModule.forChild(routes),
  ],
})
export class ExhibitorModule {}

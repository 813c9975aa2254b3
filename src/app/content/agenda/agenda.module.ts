/*
 * Wires the agenda feature together and makes the session list its landing view. The list page is
 * reached by route, while the filter sheet is handed to Ionic's modal controller as a component
 * class, so it needs a declaration here but no path. Nothing is exported, so other modules cannot
 * use these four components in their templates by importing this one.
 */
import { ScrollingModule } from '@angular/cdk/scrolling';
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { EmptyListModule } from '../../core/components/empty-list/empty-list.module';
import { ImageViewerModule } from '../../core/components/image-viewer/image-viewer.module';
import { PipesModule } from '../../core/pipes/pipes.module';
import { ModalHeaderModule } from '../../core/components/modal-header/modal-header.module';
import { ExhibitorCardModule } from '../exhibitor/exhibitor-card/exhibitor-card.module';
import { AgendaCardModule } from './agenda-card/agenda-card.module';
import { AgendaFilterComponent } from './agenda-filter/agenda-filter.component';
import { AgendaListPage } from './agenda-list/agenda-list.page';
import { AgendaDetailComponent } from './agenda-detail/agenda-detail.component';
import { AgendaSpeakerCardComponent } from './agenda-speaker-card/agenda-speaker-card.component';
import { SearchModule } from '../search/search.module';
import { SafeMarkupModule } from '../../core/markup/safe-markup.module';

/**
 * The empty path adds no segment of its own, so the list opens at whatever path this module is
 * mounted on. These routes go through `forChild`, which registers them without providing the
 * router service a second time.
 */
const routes: Routes = [{ path: '', component: AgendaListPage }];

/** The agenda route with its filter sheet, the session detail and the session detail's speaker card (known only here). */
@NgModule({
  declarations: [AgendaListPage, AgendaFilterComponent, AgendaDetailComponent, AgendaSpeakerCardComponent],
  imports: [
    CommonModule,
    IonicModule,
    PipesModule,
    ModalHeaderModule,
    ScrollingModule,
    AgendaCardModule,
    ExhibitorCardModule,
    EmptyListModule,
    ImageViewerModule,
    SafeMarkupModule,
    SearchModule,
    RouterModule.forChild(routes),
  ],
})
export class AgendaModule {}

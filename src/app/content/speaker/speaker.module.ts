/*
 * Puts the speaker list, its card and the detail component into one Angular module and connects
 * the list page to the router. Shared modules supply the header, empty state, image viewer, agenda
 * card and markup handling that these declarations can use in their templates. Nothing is
 * exported, so other modules cannot use the declared components in their templates.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { EmptyListModule } from '../../core/components/empty-list/empty-list.module';
import { ImageViewerModule } from '../../core/components/image-viewer/image-viewer.module';
import { PipesModule } from '../../core/pipes/pipes.module';
import { ModalHeaderModule } from '../../core/components/modal-header/modal-header.module';
import { AgendaCardModule } from '../agenda/agenda-card/agenda-card.module';
import { SpeakerCardComponent } from './speaker-card/speaker-card.component';
import { SpeakerDetailComponent } from './speaker-detail/speaker-detail.component';
import { SpeakerListPage } from './speaker-list/speaker-list.page';
import { SafeMarkupModule } from '../../core/markup/safe-markup.module';

/**
 * The empty path adds no segment of its own, so the list appears at whatever address this module
 * is mounted under. The detail component has no path here.
 */
const routes: Routes = [{ path: '', component: SpeakerListPage }];

/** The speaker route; its speaker card is known only here (the session detail has its own). */
@NgModule({
  declarations: [SpeakerListPage, SpeakerCardComponent, SpeakerDetailComponent],
  imports: [CommonModule, IonicModule, PipesModule, ModalHeaderModule, EmptyListModule, ImageViewerModule, AgendaCardModule, SafeMarkupModule, RouterModule.forChild(routes)],
})
export class SpeakerModule {}

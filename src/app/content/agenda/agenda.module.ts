import { ScrollingModule } from '@angular/cdk/scrolling';
import { CommonModule } from '@angular/common';
import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { EmptyListModule } from '../../core/components/empty-list/empty-list.module';
import { ImageViewerModule } from '../../core/components/image-viewer/image-viewer.module';
import { NotBuiltModule } from '../../core/components/not-built/not-built.module';
import { NotBuiltPage } from '../../core/components/not-built/not-built.page';
import { PipesModule } from '../../core/pipes/pipes.module';
import { AgendaCardModule } from './agenda-card/agenda-card.module';
import { AgendaDetailComponent } from './agenda-detail/agenda-detail.component';
import { AgendaSpeakerCardComponent } from './agenda-speaker-card/agenda-speaker-card.component';

const routes: Routes = [{ path: '', component: NotBuiltPage, data: { titleKey: 'AGENDA' } }];

/** The agenda route, the session detail and the session detail's speaker card (known only here). */
@NgModule({
  declarations: [AgendaDetailComponent, AgendaSpeakerCardComponent],
  imports: [
    CommonModule,
    IonicModule,
    PipesModule,
    ScrollingModule,
    AgendaCardModule,
    EmptyListModule,
    ImageViewerModule,
    NotBuiltModule,
    RouterModule.forChild(routes),
  ],
  // The carousel is the swiper custom element.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class AgendaModule {}

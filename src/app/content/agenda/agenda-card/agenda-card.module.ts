import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { PipesModule } from '../../../core/pipes/pipes.module';
import { AgendaCardComponent } from './agenda-card.component';

/** The session card, for every screen that lists sessions; it opens the session detail on demand. */
@NgModule({
  declarations: [AgendaCardComponent],
  imports: [CommonModule, IonicModule, PipesModule],
  exports: [AgendaCardComponent],
})
export class AgendaCardModule {}

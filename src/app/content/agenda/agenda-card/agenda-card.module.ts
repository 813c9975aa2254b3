import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { PipesModule } from '../../../core/pipes/pipes.module';
import { SessionPlaceComponent } from '../session-place/session-place.component';
import { AgendaCardComponent } from './agenda-card.component';

/** The session card, for every screen that lists sessions; it opens the session detail on demand. */
@NgModule({
  declarations: [AgendaCardComponent, SessionPlaceComponent],
  imports: [CommonModule, IonicModule, PipesModule],
  // The detail shows the place as the card does.
  exports: [AgendaCardComponent, SessionPlaceComponent],
})
export class AgendaCardModule {}

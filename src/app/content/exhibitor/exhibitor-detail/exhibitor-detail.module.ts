import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import { PipesModule } from '../../../core/pipes/pipes.module';
import { AgendaCardModule } from '../../agenda/agenda-card/agenda-card.module';
import { ExhibitorPartsModule } from '../exhibitor-parts.module';
import { SafeMarkupModule } from '../../../core/markup/safe-markup.module';
import { ExhibitorDetailComponent } from './exhibitor-detail.component';

@NgModule({
  declarations: [ExhibitorDetailComponent],
  imports: [CommonModule, FormsModule, IonicModule, PipesModule, SafeMarkupModule, ExhibitorPartsModule, AgendaCardModule],
  exports: [ExhibitorDetailComponent],
})
export class ExhibitorDetailModule {}

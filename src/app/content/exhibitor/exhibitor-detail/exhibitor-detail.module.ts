/*
 * Declares the company detail together with the modules its template draws on, and exports it for
 * use by the modules that import this one.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import { PipesModule } from '../../../core/pipes/pipes.module';
import { ModalHeaderModule } from '../../../core/components/modal-header/modal-header.module';
import { AgendaCardModule } from '../../agenda/agenda-card/agenda-card.module';
import { ExhibitorPartsModule } from '../exhibitor-parts.module';
import { SafeMarkupModule } from '../../../core/markup/safe-markup.module';
import { ExhibitorDetailComponent } from './exhibitor-detail.component';

/**
 * The component is not standalone, so its template can use just what the modules imported here
 * export.
 */
@NgModule({
  declarations: [ExhibitorDetailComponent],
  imports: [CommonModule, FormsModule, IonicModule, PipesModule, ModalHeaderModule, SafeMarkupModule, ExhibitorPartsModule, AgendaCardModule],
  exports: [ExhibitorDetailComponent],
})
export class ExhibitorDetailModule {}

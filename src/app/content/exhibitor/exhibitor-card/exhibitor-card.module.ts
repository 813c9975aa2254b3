import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { PipesModule } from '../../../core/pipes/pipes.module';
import { ExhibitorDetailModule } from '../exhibitor-detail/exhibitor-detail.module';
import { ExhibitorPartsModule } from '../exhibitor-parts.module';
import { ExhibitorCardComponent } from './exhibitor-card.component';

/** The company card for every screen that lists companies, with the detail it opens. */
@NgModule({
  declarations: [ExhibitorCardComponent],
  imports: [CommonModule, IonicModule, PipesModule, ExhibitorPartsModule, ExhibitorDetailModule],
  exports: [ExhibitorCardComponent, ExhibitorPartsModule],
})
export class ExhibitorCardModule {}

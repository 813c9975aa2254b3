import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { PipesModule } from '../../../core/pipes/pipes.module';
import { FloorplanCardComponent } from './floorplan-card.component';

/** The floorplan card with its hall picker, for the floorplan list and the home wall. */
@NgModule({
  declarations: [FloorplanCardComponent],
  imports: [CommonModule, IonicModule, PipesModule],
  exports: [FloorplanCardComponent],
})
export class FloorplanCardModule {}

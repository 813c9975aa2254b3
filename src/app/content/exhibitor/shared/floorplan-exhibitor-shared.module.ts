import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import { PipesModule } from '../../../core/pipes/pipes.module';

/** The control kit, the display pipes and the forms facility, shared by the exhibitor and floorplan features. */
@NgModule({
  imports: [CommonModule, FormsModule, IonicModule, PipesModule],
  exports: [CommonModule, FormsModule, IonicModule, PipesModule],
})
export class FloorplanExhibitorSharedModule {}

import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { PipesModule } from '../../../core/pipes/pipes.module';

/** The control kit and the display pipes, shared by the exhibitor and badge-scanning features. */
@NgModule({
  imports: [CommonModule, IonicModule, PipesModule],
  exports: [CommonModule, IonicModule, PipesModule],
})
export class ScanExhibitorSharedModule {}

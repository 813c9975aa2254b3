/*
 * Declares the offline sheet's component with the Ionic elements and text pipes available to its
 * template, and exports it for importing modules.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { PipesModule } from '../pipes/pipes.module';
import { OfflineModalComponent } from './offline-modal.component';

@NgModule({
  declarations: [OfflineModalComponent],
  imports: [CommonModule, IonicModule, PipesModule],
  exports: [OfflineModalComponent],
})
export class OfflineModalModule {}

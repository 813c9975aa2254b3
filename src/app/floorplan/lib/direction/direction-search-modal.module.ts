import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { LibSharedModule } from '../lib-shared.module';
import { DirectionSearchModalComponent } from './direction-search-modal.component';

/** Loaded when the direction modal first opens, so the app's first screen does not carry it. */
@NgModule({
  declarations: [DirectionSearchModalComponent],
  imports: [CommonModule, IonicModule, LibSharedModule],
})
export class DirectionSearchModalModule {}

export { DirectionSearchModalComponent };

/*
 * Declares the modal header and exports it, so that a module importing this one can use its tag.
 */
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { PipesModule } from '../../pipes/pipes.module';
import { ModalHeaderComponent } from './modal-header.component';

@NgModule({
  declarations: [ModalHeaderComponent],
  imports: [IonicModule, PipesModule],
  exports: [ModalHeaderComponent],
})
export class ModalHeaderModule {}

import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { PipesModule } from '../../../core/pipes/pipes.module';
import { ModalHeaderModule } from '../../../core/components/modal-header/modal-header.module';
import { ProfileSettingsComponent } from './profile-settings.component';

/** The settings screen, shown as a modal by the profile card. */
@NgModule({
  declarations: [ProfileSettingsComponent],
  imports: [CommonModule, IonicModule, PipesModule, ModalHeaderModule],
  exports: [ProfileSettingsComponent],
})
export class ProfileSettingsModule {}

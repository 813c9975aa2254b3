import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { QRCodeComponent } from 'angularx-qrcode';
import { LoginModalModule } from '../../../core/login/login-modal.module';
import { PipesModule } from '../../../core/pipes/pipes.module';
import { ModalHeaderModule } from '../../../core/components/modal-header/modal-header.module';
import { ShowQrComponent } from '../show-qr/show-qr.component';
import { ProfileCardComponent } from './profile-card.component';

/** The profile card of the home wall and the Profile tab, with the digital badge it opens. */
@NgModule({
  declarations: [ProfileCardComponent, ShowQrComponent],
  imports: [CommonModule, IonicModule, PipesModule, ModalHeaderModule, LoginModalModule, QRCodeComponent],
  exports: [ProfileCardComponent],
})
export class ProfileCardModule {}

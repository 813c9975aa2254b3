/*
 * Declares the login and lost-passcode screens together and exports both, so that an importing
 * module can use either one; their templates depend on the Ionic, reactive forms, pipe and header
 * modules imported here.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import { PipesModule } from '../pipes/pipes.module';
import { ModalHeaderModule } from '../components/modal-header/modal-header.module';
import { LoginModalComponent } from './login-modal.component';
import { PasscodeModalComponent } from './passcode-modal.component';

@NgModule({
  imports: [CommonModule, IonicModule, ReactiveFormsModule, PipesModule, ModalHeaderModule],
  declarations: [LoginModalComponent, PasscodeModalComponent],
  exports: [LoginModalComponent, PasscodeModalComponent],
})
export class LoginModalModule {}

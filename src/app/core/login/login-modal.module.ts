import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import { PipesModule } from '../pipes/pipes.module';
import { LoginModalComponent } from './login-modal.component';
import { PasscodeModalComponent } from './passcode-modal.component';

@NgModule({
  imports: [CommonModule, IonicModule, ReactiveFormsModule, PipesModule],
  declarations: [LoginModalComponent, PasscodeModalComponent],
  exports: [LoginModalComponent, PasscodeModalComponent],
})
export class LoginModalModule {}

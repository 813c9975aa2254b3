/*
 * Gathers the on-boarding page, its child route and the login sheet's module into one unit that
 * the router can load lazily.
 */
import { CommonModule } from '@angular/common';
import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { LoginModalModule } from '../login/login-modal.module';
import { PipesModule } from '../pipes/pipes.module';
import { OnBoardingRoutingModule } from './on-boarding-routing.module';
import { OnBoardingPage } from './on-boarding.page';

/**
 * The custom elements schema lets the template hold swiper-container, a tag Angular does not know.
 */
@NgModule({
  imports: [CommonModule, IonicModule, PipesModule, LoginModalModule, OnBoardingRoutingModule],
  declarations: [OnBoardingPage],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class OnBoardingModule {}

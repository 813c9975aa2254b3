/*
 * Puts the on-boarding page at the empty child path, so the parent's lazy route alone decides the
 * page's address.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { OnBoardingPage } from './on-boarding.page';

const routes: Routes = [{ path: '', component: OnBoardingPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class OnBoardingRoutingModule {}

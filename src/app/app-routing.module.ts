import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IdlePreloadingStrategy } from './core/idle-preloading.strategy';
import { PagesModule } from './core/pages.module';
import { afterStartup } from './core/services/startup.service';

const routes: Routes = [
  {
    path: '',
    canActivateChild: [afterStartup],
    // In the start-up bundle: it only lists the screens, and every first screen waits for it.
    loadChildren: () => PagesModule,
  },
];

@NgModule({
  imports: [RouterModule.forRoot(routes, { preloadingStrategy: IdlePreloadingStrategy })],
  exports: [RouterModule],
})
export class AppRoutingModule {}

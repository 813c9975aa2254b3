import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IdlePreloadingStrategy } from './core/idle-preloading.strategy';
import { afterStartup } from './core/services/startup.service';

const routes: Routes = [
  {
    path: '',
    canActivateChild: [afterStartup],
    loadChildren: () => import('./core/pages.module').then((m) => m.PagesModule),
  },
];

@NgModule({
  imports: [RouterModule.forRoot(routes, { preloadingStrategy: IdlePreloadingStrategy })],
  exports: [RouterModule],
})
export class AppRoutingModule {}

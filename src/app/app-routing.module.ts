import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IdlePreloadingStrategy } from './core/idle-preloading.strategy';

const routes: Routes = [
  { path: '', loadChildren: () => import('./core/pages.module').then((m) => m.PagesModule) },
];

@NgModule({
  imports: [RouterModule.forRoot(routes, { preloadingStrategy: IdlePreloadingStrategy })],
  exports: [RouterModule],
})
export class AppRoutingModule {}

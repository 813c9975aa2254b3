/*
 * Sets up the tab shell: TabsPage is the parent route, and the tabs are child routes whose modules
 * load on demand. The empty path leads to the home tab by an absolute address, so these routes
 * rely on being mounted under tabs.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { scanGuard } from './scan-access';
import { TabsPage } from './tabs.page';

const routes: Routes = [
  {
    path: '',
    component: TabsPage,
    children: [
      { path: 'home', loadChildren: () => import('../../tabs/home/home.module').then((m) => m.HomeModule) },
      { path: 'profile', loadChildren: () => import('../../tabs/profile/profile.module').then((m) => m.ProfileModule) },
      { path: 'about', loadChildren: () => import('../../tabs/about/about.module').then((m) => m.AboutModule) },
      {
        path: 'scan',
        canActivate: [scanGuard],
        // The router loads this module while matching the address, before canActivate runs, so the
        // guard decides about entry and not about the download.
        loadChildren: () => import('../../scan/scan.module').then((m) => m.ScanModule),
      },
      { path: '', redirectTo: '/tabs/home', pathMatch: 'full' },
    ],
  },
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class TabsPageRoutingModule {}

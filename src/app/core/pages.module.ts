/*
 * Maps the app's top-level paths to feature modules, each loaded by a dynamic import when its
 * route is first needed. An empty path and an unknown one both lead to the container route, which
 * is thus the common entry point.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

/**
 * The router takes the first match, so the '**' entry must stay last: placed higher, it would
 * swallow the paths below it. The empty path needs pathMatch 'full', since an empty prefix matches
 * every address.
 */
const routes: Routes = [
  { path: '', redirectTo: 'container', pathMatch: 'full' },
  { path: 'container', loadChildren: () => import('./container/container.module').then((m) => m.ContainerModule) },
  {
    path: 'on-boarding',
    loadChildren: () => import('./on-boarding/on-boarding.module').then((m) => m.OnBoardingModule),
  },
  { path: 'home', loadChildren: () => import('../tabs/home/home.module').then((m) => m.HomeModule) },
  { path: 'agenda', loadChildren: () => import('../content/agenda/agenda.module').then((m) => m.AgendaModule) },
  { path: 'speaker', loadChildren: () => import('../content/speaker/speaker.module').then((m) => m.SpeakerModule) },
  {
    path: 'exhibitor',
    loadChildren: () => import('../content/exhibitor/exhibitor.module').then((m) => m.ExhibitorModule),
  },
  {
    path: 'floorplan',
    loadChildren: () => import('../floorplan/pages/floorplan.module').then((m) => m.FloorplanModule),
  },
  { path: 'profile', loadChildren: () => import('../tabs/profile/profile.module').then((m) => m.ProfileModule) },
  { path: 'tabs', loadChildren: () => import('./tabs-page/tabs-page.module').then((m) => m.TabsPageModule) },
  { path: 'feed', loadChildren: () => import('../content/feed/feed.module').then((m) => m.FeedModule) },
  // A stale link or a typo: the start route decides as at start, instead of a blank page.
  { path: '**', redirectTo: 'container' },
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class PagesModule {}

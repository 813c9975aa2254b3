/*
 * Draws a bottom bar of three tabs and routes each to a lazily loaded child. All three import the
 * same list module, so they show the same page and its code is fetched once.
 */
import { Component, NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { homeOutline, listOutline, personOutline } from 'ionicons/icons';

@Component({
  selector: 'app-tabs',
  template: `
    <ion-tabs>
      <ion-tab-bar slot="bottom">
        <ion-tab-button tab="list"><ion-icon name="list-outline" aria-hidden="true"></ion-icon><ion-label>List</ion-label></ion-tab-button>
        <ion-tab-button tab="home"><ion-icon name="home-outline" aria-hidden="true"></ion-icon><ion-label>Home</ion-label></ion-tab-button>
        <ion-tab-button tab="me"><ion-icon name="person-outline" aria-hidden="true"></ion-icon><ion-label>Me</ion-label></ion-tab-button>
      </ion-tab-bar>
    </ion-tabs>
  `,
  standalone: false,
})
export class TabsPage {
  constructor() {
    // The keys must equal the icon names in the template, or those tabs show no icon; the
    // constructor runs before the template is drawn.
    addIcons({ 'list-outline': listOutline, 'home-outline': homeOutline, 'person-outline': personOutline });
  }
}

/**
 * Child paths must match the tab values in the template. The empty path redirects to list only
 * when nothing is left of the URL.
 */
@NgModule({
  declarations: [TabsPage],
  imports: [
    IonicModule,
    RouterModule.forChild([
      {
        path: '',
        component: TabsPage,
        children: [
          { path: 'list', loadChildren: () => import('./list.module').then((m) => m.ListModule) },
          { path: 'home', loadChildren: () => import('./list.module').then((m) => m.ListModule) },
          { path: 'me', loadChildren: () => import('./list.module').then((m) => m.ListModule) },
          { path: '', redirectTo: 'list', pathMatch: 'full' },
        ],
      },
    ]),
  ],
})
export class TabsModule {}

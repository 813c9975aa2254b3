/*
 * A plain page of twenty fixed items drawn in an Ionic list, with a module whose empty route shows
 * it at whatever path loads the module.
 */
import { Component, NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';

@Component({
  selector: 'app-list',
  template: `
    <ion-header>
      <ion-toolbar><ion-title>Items</ion-title></ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-list>
        @for (item of items; track item.id) {
          <ion-item>
            <ion-label>
              <h2>{{ item.title }}</h2>
              <p>{{ item.note }}</p>
            </ion-label>
          </ion-item>
        }
      </ion-list>
    </ion-content>
  `,
  standalone: false,
})
export class ListPage {
  /**
   * The index starts at 0, so ids run from 1 to 20; they stay unique, as the template tracks rows
   * by id.
   */
  readonly items = Array.from({ length: 20 }, (_, i) => ({ id: i + 1, title: `Item ${i + 1}`, note: `The note of item ${i + 1}` }));
}

@NgModule({
  declarations: [ListPage],
  imports: [IonicModule, RouterModule.forChild([{ path: '', component: ListPage }])],
})
export class ListModule {}

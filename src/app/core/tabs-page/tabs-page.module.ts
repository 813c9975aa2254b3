/*
 * Bundles the tab bar page with its child routes and the Ionic and pipe modules its template can
 * draw on.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { PipesModule } from '../pipes/pipes.module';
import { TabsPageRoutingModule } from './tabs-page-routing.module';
import { TabsPage } from './tabs.page';

@NgModule({
  declarations: [TabsPage],
  imports: [CommonModule, IonicModule, PipesModule, TabsPageRoutingModule],
})
export class TabsPageModule {}

/*
 * Joins the container page to its child route, so importing this one module brings both, as the
 * page's spec does.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { PipesModule } from '../pipes/pipes.module';
import { ContainerRoutingModule } from './container-routing.module';
import { ContainerPage } from './container.page';

@NgModule({
  imports: [CommonModule, IonicModule, PipesModule, ContainerRoutingModule],
  declarations: [ContainerPage],
})
export class ContainerModule {}

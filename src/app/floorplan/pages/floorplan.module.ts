import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { appEnvironment } from '../../core/app-environment';
import { NotBuiltModule } from '../../core/components/not-built/not-built.module';
import { NotBuiltPage } from '../../core/components/not-built/not-built.page';
import { FloorplanLibModule } from '../lib';
import { FloorplanDetailPage } from './floorplan-detail/floorplan-detail.page';

const routes: Routes = [
  { path: '', component: NotBuiltPage, data: { titleKey: 'MAPS' } },
  { path: 'detail/:origin/:event_hash/:id', component: FloorplanDetailPage },
];

@NgModule({
  declarations: [FloorplanDetailPage],
  imports: [CommonModule, IonicModule, NotBuiltModule, FloorplanLibModule.forRoot(appEnvironment), RouterModule.forChild(routes)],
})
export class FloorplanModule {}

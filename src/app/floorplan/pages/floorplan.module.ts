import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { PipesModule } from '../../core/pipes/pipes.module';
import { FloorplanListPage } from './floorplan-list.page';

const routes: Routes = [
  { path: '', component: FloorplanListPage },
  { path: 'detail/:origin/:event_hash/:id', component: FloorplanListPage },
];

@NgModule({
  declarations: [FloorplanListPage],
  imports: [CommonModule, IonicModule, PipesModule, RouterModule.forChild(routes)],
})
export class FloorplanModule {}

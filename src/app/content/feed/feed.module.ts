import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { PipesModule } from '../../core/pipes/pipes.module';
import { FeedPage } from './feed.page';

const routes: Routes = [
  { path: '', component: FeedPage },
];

@NgModule({
  declarations: [FeedPage],
  imports: [CommonModule, IonicModule, PipesModule, RouterModule.forChild(routes)],
})
export class FeedModule {}

import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { PipesModule } from '../../core/pipes/pipes.module';
import { ProfilePage } from './profile.page';
import { SettingsPage } from './settings/settings.page';

const routes: Routes = [
  { path: '', component: ProfilePage },
  { path: 'settings', component: SettingsPage },
];

@NgModule({
  declarations: [ProfilePage, SettingsPage],
  imports: [CommonModule, IonicModule, PipesModule, RouterModule.forChild(routes)],
})
export class ProfileModule {}

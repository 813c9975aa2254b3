/*
 * Puts the Profile tab's page together with the card, list and settings modules it draws on, and
 * registers the routes that lead to it. It exports nothing, so the page is reached through those
 * routes.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { AgendaCardModule } from '../../content/agenda/agenda-card/agenda-card.module';
import { ExhibitorCardModule } from '../../content/exhibitor/exhibitor-card/exhibitor-card.module';
import { EmptyListModule } from '../../core/components/empty-list/empty-list.module';
import { ImageViewerModule } from '../../core/components/image-viewer/image-viewer.module';
import { PipesModule } from '../../core/pipes/pipes.module';
import { MeetingModule } from './meeting/meeting.module';
import { ProfileCardModule } from './profile-card/profile-card.module';
import { ProfilePage } from './profile.page';
import { ProfileSettingsComponent } from './settings/profile-settings.component';
import { ProfileSettingsModule } from './settings/profile-settings.module';

/**
 * Paths are relative to where the module is mounted; the empty one shows the page at that address
 * itself.
 */
const routes: Routes = [
  { path: '', component: ProfilePage },
  // Declared for completeness; the settings open as a modal from the profile card.
  { path: 'settings', component: ProfileSettingsComponent },
];

/**
 * A non-standalone component may be declared in one NgModule only, so the cards arrive through
 * their own modules. `forChild` adds the routes without setting up a second router.
 */
@NgModule({
  declarations: [ProfilePage],
  imports: [
    CommonModule,
    IonicModule,
    PipesModule,
    AgendaCardModule,
    ExhibitorCardModule,
    EmptyListModule,
    ImageViewerModule,
    MeetingModule,
    ProfileCardModule,
    ProfileSettingsModule,
    RouterModule.forChild(routes),
  ],
})
export class ProfileModule {}

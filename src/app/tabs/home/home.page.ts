import { Component } from '@angular/core';

/** Placeholder until this screen is built. */
@Component({
  selector: 'app-home',
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>{{ 'HOME' | translate }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <p>This screen is not built yet.</p>
    </ion-content>
  `,
  standalone: false,
})
export class HomePage {}

import { Component } from '@angular/core';

/** Placeholder until this screen is built. */
@Component({
  selector: 'app-scan',
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>{{ 'SCANNER' | translate }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <p>This screen is not built yet.</p>
    </ion-content>
  `,
  standalone: false,
})
export class ScanPage {}

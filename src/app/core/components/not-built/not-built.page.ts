import { Component } from '@angular/core';
import { ActivatedRoute } from '@angular/router';

/** What a route shows until its screen is built: the screen's title and a line saying so. */
@Component({
  selector: 'app-not-built',
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>{{ titleKey | translate }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <p>This screen is not built yet.</p>
    </ion-content>
  `,
  standalone: false,
})
export class NotBuiltPage {
  /** A translation key, from the route's data. */
  readonly titleKey: string;

  constructor(route: ActivatedRoute) {
    this.titleKey = (route.snapshot.data['titleKey'] as string | undefined) ?? '';
  }
}

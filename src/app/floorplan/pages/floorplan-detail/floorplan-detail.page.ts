import { Component } from '@angular/core';
import { FloorplanDetailBundle } from '../../lib';

/** The floorplan route's screen: the library's map under a header with the plan's name. */
@Component({
  selector: 'app-floorplan-detail',
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-back-button defaultHref="/tabs/home"></ion-back-button>
        </ion-buttons>
        <ion-title>{{ floorplanName }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content [scrollY]="false">
      <qlib-floorplan-detail (onDetailData)="onDetailData($event)"></qlib-floorplan-detail>
    </ion-content>
  `,
  standalone: false,
})
export class FloorplanDetailPage {
  floorplanName = '';

  onDetailData(bundle: FloorplanDetailBundle): void {
    this.floorplanName = bundle.floorplan_details?.floorplan_name ?? '';
  }
}

import { Component, Inject, NgZone, OnDestroy } from '@angular/core';
import { Subscription } from 'rxjs';
import { SCAN_PARTS_LOADER } from './scan-parts-loader';
import { RUNS_ON_DEVICE } from '../device/device.tokens';
import { EventBundle } from '../models';
import { AuthService } from '../services/auth.service';
import { EventService } from '../services/event.service';
import { mayScan } from './scan-access';

/** The tab bar; the Scan tab follows the bundle taken at creation and at every logged-in emission. */
@Component({
  selector: 'app-tabs',
  templateUrl: './tabs.page.html',
  styleUrls: ['./tabs.page.scss'],
  standalone: false,
})
export class TabsPage implements OnDestroy {
  currentEventBundle?: EventBundle;

  private readonly loggedInSub: Subscription;

  constructor(
    private readonly eventSrv: EventService,
    private readonly authSrv: AuthService,
    @Inject(RUNS_ON_DEVICE) private readonly onDevice: boolean,
    private readonly zone: NgZone,
    @Inject(SCAN_PARTS_LOADER) private readonly loadScanParts: () => void,
  ) {
    this.takeBundle();
    this.loggedInSub = this.authSrv.isLoggedIn.subscribe(() => this.takeBundle());
  }

  get showScan(): boolean {
    return mayScan(this.currentEventBundle);
  }

  ngOnDestroy(): void {
    this.loggedInSub.unsubscribe();
  }

  private takeBundle(): void {
    this.currentEventBundle = this.eventSrv.currentEventBundle;
    // A scanner in a browser can then still capture after the connection is lost.
    if (!this.onDevice && this.showScan) this.zone.runOutsideAngular(() => this.loadScanParts());
  }
}

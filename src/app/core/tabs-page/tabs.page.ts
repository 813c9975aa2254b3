import { Component, OnDestroy } from '@angular/core';
import { Subscription } from 'rxjs';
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
  ) {
    this.currentEventBundle = this.eventSrv.currentEventBundle;
    this.loggedInSub = this.authSrv.isLoggedIn.subscribe(() => {
      this.currentEventBundle = this.eventSrv.currentEventBundle;
    });
  }

  get showScan(): boolean {
    return mayScan(this.currentEventBundle);
  }

  ngOnDestroy(): void {
    this.loggedInSub.unsubscribe();
  }
}

import { Component, OnDestroy } from '@angular/core';
import { Subscription } from 'rxjs';
import { EventBundle } from '../models';
import { AuthService } from '../services/auth.service';
import { EventService } from '../services/event.service';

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

  /** A member's token and a scanner's profile; a guest re-login leaves no profile at all. */
  get showScan(): boolean {
    const credentials = this.currentEventBundle?.credentialInfo;
    return isSet(credentials?.is_login) && isSet(credentials?.user?.profile?.is_scanner);
  }

  ngOnDestroy(): void {
    this.loggedInSub.unsubscribe();
  }
}

function isSet(flag: boolean | number | null | undefined): boolean {
  return flag === true || flag === 1;
}

import { Component, OnDestroy, OnInit } from '@angular/core';
import type { RefresherCustomEvent } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { chevronForward } from 'ionicons/icons';
import { Subscription, take } from 'rxjs';
import { BrowserTarget, InAppBrowserService } from '../../core/services/in-app-browser.service';
import { GlobalService } from '../../core/services/global.service';
import { ReconnectService } from '../../core/services/reconnect.service';
import { AboutPageData } from './about.models';
import { AboutService } from './about.service';

/** Any address naming a PDF, its query included, goes to the phone's own browser, which shows documents. */
export function aboutLinkTarget(address: string): BrowserTarget {
  return address.includes('.pdf') ? '_system' : '_blank';
}

/** The About tab: the page the backend provides for the event. */
@Component({
  selector: 'app-about',
  templateUrl: './about.page.html',
  styleUrls: ['./about.page.scss'],
  standalone: false,
})
export class AboutPage implements OnInit, OnDestroy {
  /** Null while loading: the screen shows its loading look. */
  aboutData: AboutPageData | null = null;

  /** The page failed and nothing asks for it now. */
  private loadFailed = false;
  private retrySub?: Subscription;

  constructor(
    private aboutSrv: AboutService,
    private gs: GlobalService,
    private iabSrv: InAppBrowserService,
    private reconnectSrv: ReconnectService,
  ) {
    addIcons({ 'chevron-forward': chevronForward });
  }

  ngOnInit(): void {
    void this.fetchAboutData();
    this.retrySub = this.reconnectSrv.retryWhenBack(
      () => this.loadFailed,
      () => void this.fetchAboutData(),
    );
  }

  ngOnDestroy(): void {
    this.retrySub?.unsubscribe();
  }

  /** A refresh shows the loading look again; the refresher closes when the request ends. */
  async fetchAboutData(refresher?: RefresherCustomEvent): Promise<void> {
    this.aboutData = null;
    this.loadFailed = false;
    try {
      this.aboutData = await this.aboutSrv.getAboutData();
    } catch {
      // The loading look stays until a refresh, a return of the connection or a resume brings it.
      this.loadFailed = this.aboutData === null;
    } finally {
      void refresher?.target.complete();
    }
  }

  clickItem(address: string | null | undefined): void {
    if (!address) return;
    this.iabSrv
      .openInAppBrowser(address, aboutLinkTarget(address))
      .on('loaderror')
      .pipe(take(1))
      .subscribe(() => void this.gs.showToast('FAIL_OPEN_URL'));
  }
}

import { Component, OnInit } from '@angular/core';
import type { RefresherCustomEvent } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { chevronForward } from 'ionicons/icons';
import { take } from 'rxjs';
import { BrowserTarget, InAppBrowserService } from '../../core/services/in-app-browser.service';
import { GlobalService } from '../../core/services/global.service';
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
export class AboutPage implements OnInit {
  /** Null while loading: the screen shows its loading look. */
  aboutData: AboutPageData | null = null;

  constructor(
    private aboutSrv: AboutService,
    private gs: GlobalService,
    private iabSrv: InAppBrowserService,
  ) {
    addIcons({ 'chevron-forward': chevronForward });
  }

  ngOnInit(): void {
    void this.fetchAboutData();
  }

  /** A refresh shows the loading look again; the refresher closes when the request ends. */
  async fetchAboutData(refresher?: RefresherCustomEvent): Promise<void> {
    this.aboutData = null;
    try {
      this.aboutData = await this.aboutSrv.getAboutData();
    } catch {
      // The loading look stays until a refresh succeeds.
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

import { DOCUMENT, Inject, Injectable } from '@angular/core';
import { APP_SETTINGS, AppSettings } from '../app-environment';
import { BeaconAdapter } from '../device/beacon.adapter';
import { ApiService } from './api.service';
import { ColorService } from './color.service';
import { WallService } from './wall.service';

export interface HelpArticleTable {
  articles: { name: string; articleId: string }[];
  suggest: { group: string; articleIds: string[] }[];
}

/** Wall item types that have help articles to suggest. */
const SUGGESTED_TYPES = ['agenda', 'directory', 'floorplan', 'meetings'];
const MAX_SUGGESTIONS = 10;
/** Shipped with the app; resolved against the page's base so every route finds it. */
const ARTICLE_TABLE_PATH = 'assets/json/helpscout-article.json';

@Injectable({ providedIn: 'root' })
export class HelpCenterService {
  helpscoutData?: HelpArticleTable;

  constructor(
    @Inject(APP_SETTINGS) private readonly settings: AppSettings,
    @Inject(DOCUMENT) private readonly document: Document,
    private readonly beacon: BeaconAdapter,
    private readonly api: ApiService,
    private readonly wallSrv: WallService,
    private readonly colorSrv: ColorService,
  ) {}

  /** Starts the beacon and loads the article table; the beacon is configured only once the table is there. */
  async initHelpscout(): Promise<void> {
    this.beacon.call('init', this.settings.beaconId);
    try {
      this.helpscoutData = await this.api.getRawData<HelpArticleTable>(this.articleTableAddress());
    } catch {
      return;
    }
    this.beacon.call('config', { enableFabAnimation: true, hideFABOnMobile: true });
  }

  openArticle(name: string): void {
    const article = this.helpscoutData?.articles?.find((a) => a.name === name);
    if (article) this.beacon.call('article', article.articleId, { type: 'modal' });
  }

  /** Article ids of the wall's item types, in wall order; a repeated type repeats its ids. */
  async filteredSuggestItems(): Promise<string[]> {
    const wall = await this.wallSrv.getWallConfig();
    const groups = this.helpscoutData?.suggest ?? [];
    const ids: string[] = [];
    for (const item of wall?.wall_items ?? []) {
      if (!SUGGESTED_TYPES.includes(item.type)) continue;
      const group = groups.find((g) => g.group === item.type);
      if (group) ids.push(...group.articleIds);
    }
    return ids.slice(0, MAX_SUGGESTIONS);
  }

  async openFaq(): Promise<void> {
    if (!this.helpscoutData) return;
    let ids: string[];
    try {
      ids = await this.filteredSuggestItems();
    } catch {
      return; // no wall, no FAQ
    }
    this.beacon.call('config', { color: this.colorSrv.primaryColor, hideFABOnMobile: true });
    this.beacon.call('suggest', ids);
    this.beacon.call('open');
  }

  private articleTableAddress(): string {
    return new URL(ARTICLE_TABLE_PATH, this.document.baseURI).href;
  }
}

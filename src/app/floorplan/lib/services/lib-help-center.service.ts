/*
 * Loads a table of help articles and turns it into calls on the global `Beacon` function of the
 * page. `initHelpscout` should run first, but the other methods cope without the table: no article
 * is opened and the suggestions are empty. All calls pass through one private method, which drops
 * them when the function is absent and swallows what it throws.
 */
import { DOCUMENT } from '@angular/common';
import { Inject, Injectable } from '@angular/core';
import { LIB_BEACON_ID } from '../lib-env';
import { LibApiService } from './lib-api.service';
import { LibColorService } from './lib-color.service';

/**
 * Articles are found by `name`, suggestions by `group`; with duplicates the first match counts.
 */
export interface LibHelpArticleTable {
  articles: { name: string; articleId: string }[];
  suggest: { group: string; articleIds: string[] }[];
}

type Beacon = (method: string, ...args: unknown[]) => void;

const MAX_SUGGESTIONS = 10;
// Against the page's base, so that it is found from any route, also under a sub-path.
const ARTICLE_TABLE = 'assets/json/helpscout-article.json';

/** Drives the help-centre beacon that the start page loads. */
@Injectable({ providedIn: 'root' })
export class LibHelpCenterService {
  /**
   * Stays undefined until a load succeeds, hence the optional chaining wherever it is read.
   */
  helpscoutData?: LibHelpArticleTable;

  constructor(
    @Inject(LIB_BEACON_ID) readonly beaconId: string,
    @Inject(DOCUMENT) private readonly document: Document,
    private readonly api: LibApiService,
    private readonly colorSrv: LibColorService,
  ) {}

  async initHelpscout(): Promise<void> {
    try {
      this.helpscoutData = await this.api.getRawData<LibHelpArticleTable>(new URL(ARTICLE_TABLE, this.document.baseURI).href);
    } catch {
      // without the table no article opens
    }
  }

  openArticle(name: string): void {
    // Sent before the lookup, so it goes out even when the name is unknown.
    this.beacon('init', this.beaconId);
    const article = this.helpscoutData?.articles?.find((a) => a.name === name);
    if (article) this.beacon('article', article.articleId, { type: 'modal' });
  }

  filteredSuggestItems(): string[] {
    const ids = this.helpscoutData?.suggest?.find((s) => s.group === 'floorplan')?.articleIds ?? [];
    // `slice` copies, so the loaded table keeps its full list; a shorter list passes whole.
    return ids.slice(0, MAX_SUGGESTIONS);
  }

  openFaq(): void {
    // The colour is read at each opening, so a later colour change is picked up.
    this.beacon('config', { color: this.colorSrv.primaryColor, hideFABOnMobile: true });
    this.beacon('suggest', this.filteredSuggestItems());
    this.beacon('open');
  }

  private beacon(method: string, ...args: unknown[]): void {
    // Looked up at each call, since the script may define the function after this service is
    // created.
    const beacon = (this.document.defaultView as (Window & { Beacon?: Beacon }) | null)?.Beacon;
    if (typeof beacon !== 'function') return;
    try {
      beacon(method, ...args);
    } catch {
      // an outside script failing must not break the map
    }
  }
}

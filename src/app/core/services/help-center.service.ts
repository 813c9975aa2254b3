import { Injectable } from '@angular/core';

export interface HelpArticleTable {
  articles: { name: string; articleId: string }[];
  suggest: { group: string; articleIds: string[] }[];
}

@Injectable({ providedIn: 'root' })
export class HelpCenterService {
  helpscoutData?: HelpArticleTable;

  initHelpscout(): Promise<void> {
    throw new Error('not built yet');
  }
  openArticle(_name: string): void {
    throw new Error('not built yet');
  }
  filteredSuggestItems(): Promise<string[]> {
    throw new Error('not built yet');
  }
  openFaq(): Promise<void> {
    throw new Error('not built yet');
  }
}

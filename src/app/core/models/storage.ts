/** The five on-device stores; each value is both database and table name. */
export enum StorageNamespace {
  EventData = 'eventData',
  ContainerData = 'containerData',
  BookmarkData = 'bookmarkData',
  SearchData = 'searchData',
  ScanData = 'scanData',
}

export enum StorageKey {
  CurrentEventOnBoarded = 'event-onboarded',
  CurrentEventBundle = 'event-data-bundle',
  SelectedEventID = 'selected-eventid',
  MultiEventContainer = 'multi-event-container',
  BookmarkData = 'bookmark-data',
  HideOfflineModal = 'hide-offline-modal',
  Agenda = 'agenda',
  Exhibitor = 'company',
  Floorplan = 'floorplan',
  Marker = 'marker',
  MarkerID = 'marker-id',
  /** The recent searches of the on-demand list, kept apart from the agenda's. */
  OnDemand = 'on-demand',
  ListScanData = 'scan-list-data',
  LastSyncDate = 'last-sync-date',
  OnesignalPlayerID = 'onesignal-player-id',
  LastAnalyticsOpen = 'last-analytics-open',
  QuickScan = 'quick-scan',
  EventData = 'event-data',
  RecentSearch = 'recent-search',
}

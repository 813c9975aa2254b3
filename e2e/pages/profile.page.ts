/*
 * Covers the profile tab, the settings modal opened from it, the badge modal, the About tab and
 * the pending reminders. `openSettings` leads from the first screen to the second and hands back a
 * ready `SettingsScreen`; the others are built directly from a page. Lookups by `hasText` match
 * part of a text in any letter case, while those marked `exact` need the whole name.
 */
import { Locator, Page } from '@playwright/test';
import { callHook, PendingReminderView } from '../support/test-hooks';

/** The My Profile tab (`/tabs/profile`) as the user sees it. */
export class ProfileScreen {
  readonly screen: Locator;
  readonly card: Locator;
  readonly headings: Locator;
  readonly sessionCards: Locator;
  readonly meetingCards: Locator;
  readonly companyCards: Locator;
  readonly emptyList: Locator;

  constructor(private page: Page) {
    this.screen = page.locator('app-profile');
    this.card = this.screen.locator('app-profile-card');
    this.headings = this.screen.locator('ion-accordion .date');
    // Leaving out `.skeleton` keeps placeholder cards out of counts, so a list that is still
    // loading does not pass for a filled one.
    this.sessionCards = this.screen.locator('app-agenda-card ion-card:not(.skeleton)');
    this.meetingCards = this.screen.locator('app-meeting-card ion-card:not(.skeleton)');
    this.companyCards = this.screen.locator('app-exhibitor-card .exhibitor-card:not(.skeleton)');
    this.emptyList = this.screen.locator('app-empty-list');
  }

  async open(): Promise<void> {
    await this.page.goto('/tabs/profile');
  }

  /** The date section with this heading: its session and meeting cards. */
  section(date: string): Locator {
    // Part of a heading is enough to match: "1 Mar" would also find "11 Mar", so pass enough of
    // the date to single out one section.
    return this.screen.locator('ion-accordion', { has: this.page.locator('.date', { hasText: date }) });
  }

  sessionCard(title: string): Locator {
    return this.sessionCards.filter({ has: this.page.locator('.title', { hasText: title }) });
  }

  heart(title: string): Locator {
    // The button's accessible name is the session's title, so the title is used twice: first to
    // find the card, then the button in it.
    return this.sessionCard(title).getByRole('button', { name: title, exact: true });
  }

  segment(label: 'Schedule' | 'Bookmarks'): Locator {
    return this.screen.locator('ion-segment-button', { hasText: label });
  }

  chip(label: string): Locator {
    return this.screen.locator('ion-chip.type-chip', { hasText: label });
  }

  /** The settings open from a tap on the card's text. */
  async openSettings(): Promise<SettingsScreen> {
    await this.card.locator('.who').click();
    const settings = new SettingsScreen(this.page);
    // Waits until the modal is visible, so callers can use the returned screen at once.
    await settings.screen.waitFor();
    return settings;
  }
}

/** The settings modal (`app-profile-settings`). */
export class SettingsScreen {
  readonly screen: Locator;

  constructor(private page: Page) {
    this.screen = page.locator('ion-modal app-profile-settings');
  }

  switch(name: string): Locator {
    return this.screen.getByRole('switch', { name });
  }

  row(title: string): Locator {
    return this.screen.locator('ion-item', { has: this.page.locator('h3', { hasText: title }) });
  }

  button(name: string): Locator {
    return this.screen.getByRole('button', { name, exact: true });
  }

  /** Picks a language in the choice list that the language row opens, and confirms. */
  async chooseLanguage(current: string, option: string, ok = 'OK'): Promise<void> {
    // `current` is text from the row's own `h3`, the same lookup as `row`, so it must fit what the
    // screen shows before the change.
    await this.row(current).click();
    // Looked up from the page, as the alert is an overlay of its own and not part of the settings
    // modal.
    const alert = this.page.locator('ion-alert');
    await alert.getByRole('radio', { name: option, exact: true }).click();
    await alert.getByRole('button', { name: ok, exact: true }).click();
  }
}

/** The digital badge (`app-show-qr`). */
export class BadgeScreen {
  readonly screen: Locator;
  readonly qr: Locator;

  constructor(page: Page) {
    this.screen = page.locator('ion-modal app-show-qr');
    this.qr = this.screen.locator('qrcode svg');
  }
}

/** The About tab (`/tabs/about`). */
export class AboutScreen {
  readonly screen: Locator;
  readonly skeleton: Locator;
  readonly rows: Locator;

  constructor(private page: Page) {
    this.screen = page.locator('app-about');
    this.skeleton = this.screen.locator('.skeleton');
    this.rows = this.screen.locator('.link-row');
  }

  async open(): Promise<void> {
    await this.page.goto('/tabs/about');
  }

  link(name: string): Locator {
    return this.rows.filter({ hasText: name });
  }
}

/** The reminders a browser build holds (it never shows them), by id, title and kind. */
export async function pendingReminders(page: Page): Promise<PendingReminderView[]> {
  // Reads through a hook in the page, so the app must be loaded there first.
  return callHook<PendingReminderView[]>(page, 'pendingReminders');
}

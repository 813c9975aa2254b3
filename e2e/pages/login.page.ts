/*
 * Fills in and sends the login and lost-passcode forms, each looked up in its own modal. Labels
 * and placeholders come from the caller, so the same steps serve other languages. Neither form
 * method opens its modal or waits for the outcome; the test does both, for instance with `toast`.
 */
import { Locator, Page } from '@playwright/test';

/** The login screen (`app-login-modal`) and the lost-passcode screen opened from it. */
export class LoginScreen {
  readonly screen: Locator;
  readonly passcodeScreen: Locator;

  constructor(private page: Page) {
    this.screen = page.locator('ion-modal app-login-modal');
    this.passcodeScreen = page.locator('ion-modal app-passcode-modal');
  }

  button(name: string): Locator {
    return this.screen.getByRole('button', { name, exact: true });
  }

  passcodeField(placeholder: string): Locator {
    return this.screen.getByPlaceholder(placeholder);
  }

  async logIn(placeholder: string, passcode: string, loginLabel = 'Login'): Promise<void> {
    await this.passcodeField(placeholder).fill(passcode);
    await this.button(loginLabel).click();
  }

  lostPasscodeButton(name: string): Locator {
    return this.passcodeScreen.getByRole('button', { name, exact: true });
  }

  async askForPasscode(email: string, sendLabel = 'Send'): Promise<void> {
    await this.passcodeScreen.getByRole('textbox', { name: 'Email' }).fill(email);
    // Goes through the passcode modal's own lookup, since `button` searches the login modal only.
    await this.lostPasscodeButton(sendLabel).click();
  }
}

/** A toast with this text. */
export function toast(page: Page, text: string): Locator {
  return page.locator('ion-toast').getByText(text, { exact: true });
}

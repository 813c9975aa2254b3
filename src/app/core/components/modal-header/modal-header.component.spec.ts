/*
 * Tests the shared modal header from the outside, through a small host screen that projects a
 * title and a second toolbar into it. Inputs flow from the host's fields into the header, and each
 * close tap comes back as an event that the host counts. This shows the placing of projected
 * content, the button's label in two languages and the optional looks without opening a modal.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonicModule } from '@ionic/angular';
import { TranslationService } from '../../services/translation.service';
import { ModalHeaderModule } from './modal-header.module';

/**
 * The title and the extra toolbar are projected into different places, so the host needs both to
 * show that the header keeps them apart.
 */
@Component({
  template: `
    <app-modal-header [borderless]="borderless" [iconSize]="iconSize" (closed)="closes = closes + 1">
      <ion-title class="screen-title">Settings</ion-title>
      <ion-toolbar class="segments">segments</ion-toolbar>
    </app-modal-header>
  `,
  imports: [IonicModule, ModalHeaderModule],
})
class ScreenComponent {
  borderless = false;
  /**
   * Left undefined by default, which lets the test see that the header then sets no icon size.
   */
  iconSize?: string;
  closes = 0;
}

describe('ModalHeaderComponent', () => {
  beforeEach(() => {
    sessionStorage.clear();
    TestBed.configureTestingModule({ imports: [IonicModule, ScreenComponent] });
  });

  function render(inputs: Partial<ScreenComponent> = {}) {
    const fixture = TestBed.createComponent(ScreenComponent);
    // Sets the host's fields before the first change detection, so the header receives them in its
    // first render.
    Object.assign(fixture.componentInstance, inputs);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    // The long selector is itself a check: the button is found only inside the end slot of a
    // header toolbar.
    return { fixture, el, button: el.querySelector('ion-header ion-toolbar ion-buttons[slot="end"] ion-button.close-button') as HTMLElement };
  }

  it('shows the screen\'s title, then the close button at the end, then the screen\'s further toolbars', () => {
    const { el, button } = render();
    const toolbars = [...el.querySelectorAll('ion-header > ion-toolbar')];
    expect(toolbars).toHaveLength(2);
    expect(toolbars[0].querySelector('ion-title.screen-title')?.textContent).toBe('Settings');
    // Being inside the last child of the first toolbar puts the button after the projected title.
    expect(toolbars[0].lastElementChild?.contains(button)).toBe(true);
    expect(toolbars[1].classList.contains('segments')).toBe(true);
    expect(button.querySelector('ion-icon')?.getAttribute('name')).toBe('close-outline');
    // The icon is hidden from screen readers because the button carries the label.
    expect(button.querySelector('ion-icon')?.getAttribute('aria-hidden')).toBe('true');
  });

  it('tells the screen on every tap of the close button, and does not close anything itself', () => {
    const { fixture, button } = render();
    button.click();
    // The second tap must count too: the header keeps no closed state and leaves closing to the
    // screen.
    button.click();
    expect(fixture.componentInstance.closes).toBe(2);
  });

  it.each([
    ['en', 'Close'],
    ['id', 'Tutup'],
  ])('names the close button in the current language (%s)', (lang, name) => {
    TestBed.inject(TranslationService).setLanguage(lang);
    expect(render().button.getAttribute('aria-label')).toBe(name);
  });

  it('drops the shadow and sizes the icon only when asked', () => {
    const plain = render();
    expect(plain.el.querySelector('ion-header')?.classList.contains('ion-no-border')).toBe(false);
    // Reads the element's property rather than an attribute, since Angular binds the size as a
    // property.
    const size = (header: { button: HTMLElement }) => (header.button.querySelector('ion-icon') as HTMLElement & { size?: string }).size;
    expect(size(plain)).toBeUndefined();
    const asked = render({ borderless: true, iconSize: 'large' });
    expect(asked.el.querySelector('ion-header')?.classList.contains('ion-no-border')).toBe(true);
    expect(size(asked)).toBe('large');
  });
});

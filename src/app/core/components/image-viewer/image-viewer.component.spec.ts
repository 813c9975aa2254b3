/*
 * Tests the picture viewer's hold on the hardware back button, its ways of closing and its
 * fallback picture, and then the service that opens it. A small fake keeps the back-button claims
 * in a list, where a claim lives until its subscription is closed. The viewer claims on creation
 * and must have released by the time it is closed, dismissed or destroyed, or later presses would
 * never reach the app. The modal controller is mocked, so closing shows up as a dismiss call.
 */
import { TestBed } from '@angular/core/testing';
import { IonicModule, ModalController } from '@ionic/angular';
import { Subscription } from 'rxjs';
import { GlobalService } from '../../services/global.service';
import { ImageViewService } from './image-view.service';
import { ImageViewerComponent } from './image-viewer.component';
import { ImageViewerModule } from './image-viewer.module';

/** The back-button part of the global services, with the claims it holds. */
class FakeBackButton {
  /**
   * Released claims stay in the list, so tests can count every claim made; only the subscription's
   * closed flag tells whether one still counts.
   */
  readonly claims: { priority: number; handler: () => void; sub: Subscription }[] = [];

  /**
   * The subscription wraps no stream. It serves as the handle the viewer gives back to end its
   * claim.
   */
  initBackBtnValue(priority: number, handler: () => void): Subscription {
    const sub = new Subscription();
    this.claims.push({ priority, handler, sub });
    return sub;
  }
  unsubBackBtnValue(sub?: Subscription | null): void {
    sub?.unsubscribe();
  }
  /** A press goes to the highest live claim, as the platform does. */
  press(): void {
    // The filter yields a new array, so sorting leaves the recorded order alone. With live claims
    // at 102 and 101 the one at 102 gets the press; once it is released, 101 does.
    const live = this.claims.filter((c) => !c.sub.closed).sort((a, b) => b.priority - a.priority);
    live[0]?.handler();
  }
  live(): number {
    return this.claims.filter((c) => !c.sub.closed).length;
  }
}

describe('ImageViewerComponent', () => {
  let back: FakeBackButton;
  let modalCtrl: { dismiss: ReturnType<typeof vi.fn>; create: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    sessionStorage.clear();
    back = new FakeBackButton();
    // Dismiss must return a promise, because the viewer attaches a catch to its result.
    modalCtrl = { dismiss: vi.fn().mockResolvedValue(true), create: vi.fn() };
    TestBed.configureTestingModule({
      imports: [IonicModule, ImageViewerModule],
      providers: [
        { provide: GlobalService, useValue: back },
        { provide: ModalController, useValue: modalCtrl },
      ],
    });
  });

  // No modal element is set here, so closing a viewer opened this way goes through the
  // controller's dismiss.
  function open(image = 'https://cdn.example.com/logo.png') {
    const fixture = TestBed.createComponent(ImageViewerComponent);
    fixture.componentInstance.image = image;
    fixture.componentInstance.title = 'Acme Corp';
    fixture.componentInstance.share = true;
    fixture.detectChanges();
    return fixture;
  }

  it('claims the back button at 102 from creation and shows only the picture', () => {
    const fixture = open();
    // The claim is made in the constructor, before inputs are set or the template is rendered.
    expect(back.claims.map((c) => c.priority)).toEqual([102]);
    expect(back.live()).toBe(1);
    const el = fixture.nativeElement as HTMLElement;
    expect(el.querySelector('.swiper-zoom-container img')?.getAttribute('src')).toBe('https://cdn.example.com/logo.png');
    expect(el.querySelector('swiper-container')?.getAttribute('zoom')).toBe('true');
    // The title and share flag are set in the helper, yet neither shows: no title text, and the
    // close button is the sole button.
    expect(el.textContent).not.toContain('Acme Corp');
    expect(el.querySelectorAll('ion-button')).toHaveLength(1);
    // The viewer's constructor registers the carousel element, and without that the browser would
    // treat the tag as an unknown element.
    expect(customElements.get('swiper-container')).toBeDefined();
  });

  it('closes on the close button and hands the next press back to the app', () => {
    const fixture = open();
    const appHandler = vi.fn();
    // Claims at 101, below the viewer's 102, in the place of the app's own handler.
    back.initBackBtnValue(101, appHandler);
    (fixture.nativeElement as HTMLElement).querySelector('ion-button')!.dispatchEvent(new Event('click'));
    expect(modalCtrl.dismiss).toHaveBeenCalledTimes(1);
    // Destroying releases a second time after close already did; the viewer has dropped its handle
    // by then, so this does nothing.
    fixture.destroy();
    back.press();
    expect(appHandler).toHaveBeenCalledTimes(1);
    // Still one call: the second press reached the app and not the closed viewer.
    expect(modalCtrl.dismiss).toHaveBeenCalledTimes(1);
  });

  it('closes on a back press, which ends its claim', () => {
    open();
    back.press();
    expect(modalCtrl.dismiss).toHaveBeenCalledTimes(1);
    // The viewer is never destroyed in this test, so the claim must have been ended by close
    // itself.
    expect(back.live()).toBe(0);
  });

  it('ends its claim when destroyed without being closed by itself', () => {
    const fixture = open();
    fixture.destroy();
    expect(back.live()).toBe(0);
  });

  it('ends its claim when its modal is dismissed from outside', async () => {
    // Filled in when the viewer calls onDidDismiss, which happens in ngOnInit; calling it before
    // the first detectChanges would fail.
    let dismissed!: () => void;
    const modal = {
      onDidDismiss: () => new Promise<void>((resolve) => (dismissed = resolve)),
      dismiss: vi.fn().mockResolvedValue(true),
    };
    const fixture = TestBed.createComponent(ImageViewerComponent);
    // Must be set before detectChanges, since ngOnInit reads it once to subscribe to the
    // dismissal.
    fixture.componentInstance.modal = modal as unknown as HTMLIonModalElement;
    fixture.detectChanges();
    expect(back.live()).toBe(1);
    dismissed();
    await fixture.whenStable();
    // The release runs in a promise callback, so pending microtasks get another turn before the
    // check.
    await Promise.resolve();
    expect(back.live()).toBe(0);
    // Closing through its own element rather than the controller's top overlay.
    fixture.componentInstance.close();
    // With a modal element present the viewer closes exactly that one. The controller's dismiss
    // would take the topmost overlay, which may be another screen.
    expect(modal.dismiss).toHaveBeenCalledTimes(1);
    expect(modalCtrl.dismiss).not.toHaveBeenCalled();
  });

  it.each(['', 'https://cdn.example.com/missing.png'])('shows the wide grey placeholder for %j', (image) => {
    const fixture = open(image);
    const img = (fixture.nativeElement as HTMLElement).querySelector('img')!;
    // Fires the load error by hand, so the test does not depend on a real image request.
    img.dispatchEvent(new Event('error'));
    expect(img.getAttribute('src')).toContain('assets/image/placeholder-image-wide-gray.svg');
    // A second error stands for a placeholder that fails too. The address already ends with the
    // placeholder path, so it is not assigned again and no loop starts.
    img.dispatchEvent(new Event('error'));
    expect(img.getAttribute('src')).toContain('assets/image/placeholder-image-wide-gray.svg');
  });
});

describe('ImageViewService', () => {
  it('creates a new viewer with the picture, title and share flag and presents it', async () => {
    const present = vi.fn().mockResolvedValue(undefined);
    const create = vi.fn().mockResolvedValue({ present });
    TestBed.configureTestingModule({ providers: [{ provide: ModalController, useValue: { create } }] });
    const srv = TestBed.inject(ImageViewService);

    await srv.showImage('https://cdn.example.com/a.png');
    await srv.showImage('https://cdn.example.com/b.png', 'Booth', true);

    // Two pictures give two viewers; an earlier one is not reused.
    expect(create).toHaveBeenCalledTimes(2);
    // Leaving out the title and share flag yields an empty title and no sharing.
    expect(create.mock.calls[0][0]).toMatchObject({
      component: ImageViewerComponent,
      componentProps: { image: 'https://cdn.example.com/a.png', title: '', share: false },
    });
    expect(create.mock.calls[1][0].componentProps).toEqual({ image: 'https://cdn.example.com/b.png', title: 'Booth', share: true });
    expect(present).toHaveBeenCalledTimes(2);
  });
});

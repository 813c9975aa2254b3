import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { IonicModule, ModalController } from '@ionic/angular';
import { LoginModalComponent } from '../login/login-modal.component';
import { EventBundle } from '../models';
import { EventService } from '../services/event.service';
import { GlobalService } from '../services/global.service';
import { TranslationService } from '../services/translation.service';
import { OnBoardingModule } from './on-boarding.module';
import { CAROUSEL_STARTER } from './carousel';
import { ONBOARDING_PLACEHOLDER_IMAGE, OnBoardingPage, READY_IMAGE } from './on-boarding.page';

const EN: Record<string, string> = { SKIP: 'Skip', WELCOME_HEADER: 'Welcome to', LETS_GO: "Let's Go" };

describe('OnBoardingPage', () => {
  // Collects the steps of leaving the slides in the order they are called: marked, login created,
  // login shown.
  let order: string[];
  let bundle: EventBundle | undefined;
  let eventSrv: { currentEventBundle?: EventBundle; setIsOnBoarded: ReturnType<typeof vi.fn> };
  let gs: { log: ReturnType<typeof vi.fn> };
  let router: { navigate: ReturnType<typeof vi.fn> };
  let closeLogin: () => void;
  let modalCtrl: { create: ReturnType<typeof vi.fn> };
  let carousel: { isEnd: boolean; slideNext: ReturnType<typeof vi.fn>; on: ReturnType<typeof vi.fn> };
  let started: HTMLElement | undefined;
  // Replays a slide change: each recorded call to on() is an [event, handler] pair, and the page's
  // handler reads isEnd, so isEnd must be set before the handlers run.
  const slideChange = (isEnd: boolean) => {
    carousel.isEnd = isEnd;
    for (const [, handler] of carousel.on.mock.calls) handler();
  };

  beforeEach(() => {
    order = [];
    bundle = {
      eventConfig: { hashcode: 'EVT', name: 'Expo' },
      eventDetail: { welcome_image: 'https://img.test/welcome.png', event: { name: 'Jakarta Expo' } },
      credentialInfo: { is_login: false, token: 'secret-token', passcode: 'secret-pass' },
    };
    // A getter, so that a test which reassigns bundle after this setup still reaches the page; a
    // plain property would keep the first object.
    eventSrv = {
      get currentEventBundle() {
        return bundle;
      },
      setIsOnBoarded: vi.fn(async () => void order.push('marked')),
    };
    gs = { log: vi.fn() };
    router = { navigate: vi.fn(async () => true) };
    // The promise runs its executor at once, so closeLogin is already set when the tests start,
    // while dismissed stays pending until it is called.
    const dismissed = new Promise<void>((r) => (closeLogin = r));
    modalCtrl = {
      create: vi.fn(async () => {
        order.push('login created');
        return {
          present: vi.fn(async () => void order.push('login shown')),
          onDidDismiss: vi.fn(() => dismissed.then(() => ({ data: undefined, role: 'login-closed' }))),
        };
      }),
    };
    carousel = { isEnd: false, slideNext: vi.fn(), on: vi.fn() };
    started = undefined;
    TestBed.configureTestingModule({
      imports: [IonicModule, OnBoardingModule],
      providers: [
        { provide: EventService, useValue: eventSrv },
        { provide: GlobalService, useValue: gs },
        { provide: Router, useValue: router },
        { provide: ModalController, useValue: modalCtrl },
        { provide: TranslationService, useValue: { get: (k: string) => EN[k] } },
        {
          provide: CAROUSEL_STARTER,
          // Keeps the element the page hands over, so a test can check which one the view query
          // found.
          useValue: (el: HTMLElement) => {
            started = el;
            return carousel;
          },
        },
      ],
    });
  });

  // The first detectChanges runs ngOnInit and ngAfterViewInit, so the bundle has been read and the
  // slide handler registered when this returns.
  async function open(): Promise<ComponentFixture<OnBoardingPage>> {
    const fixture = TestBed.createComponent(OnBoardingPage);
    fixture.detectChanges();
    await fixture.whenStable();
    return fixture;
  }

  const skipShown = (f: ComponentFixture<OnBoardingPage>) => !!f.nativeElement.querySelector('.skip-button');

  // showSkip starts false and changes only in the slide handler, as the opposite of isEnd; slide 1
  // therefore lacks Skip at first but has it when the visitor swipes back.
  it('hides Skip until the first slide change, shows it on slides 2 to 4 and back on 1, hides it on 5', async () => {
    const fixture = await open();
    expect(started?.tagName.toLowerCase()).toBe('swiper-container');
    expect(carousel.on).toHaveBeenCalledWith('slideChangeTransitionStart', expect.any(Function));
    expect(skipShown(fixture)).toBe(false);

    // No fixture.detectChanges() here: the screen must refresh itself after a carousel event.
    slideChange(false);
    expect(skipShown(fixture)).toBe(true);
    slideChange(false);
    expect(skipShown(fixture)).toBe(true);
    slideChange(true);
    expect(skipShown(fixture)).toBe(false);
  });

  it('moves to the next slide on Continue', async () => {
    const fixture = await open();
    (fixture.nativeElement.querySelector('.continue-button') as HTMLElement).click();
    expect(carousel.slideNext).toHaveBeenCalled();
  });

  it.each([
    ['Skip', '.skip-button'],
    ["Let's Go", '.lets-go-button'],
  ])('%s marks the on-boarding done, opens the guarded login and only after it closes the home tab', async (_name, selector) => {
    const fixture = await open();
    // Skip is not in the page before a first slide change, so without this the Skip case would
    // find no button to click.
    slideChange(false);
    (fixture.nativeElement.querySelector(selector) as HTMLElement).click();
    await vi.waitFor(() => expect(order).toContain('login shown'));

    expect(eventSrv.setIsOnBoarded).toHaveBeenCalledWith(true);
    // indexOf gives -1 for a missing entry, which would also count as less; the check above, that
    // the call was made, closes that gap.
    expect(order.indexOf('marked')).toBeLessThan(order.indexOf('login created'));
    expect(modalCtrl.create).toHaveBeenCalledWith({ component: LoginModalComponent, componentProps: { guardDismiss: true } });
    // The login sheet is still open here, so startApp is waiting at onDidDismiss and must not have
    // navigated.
    expect(router.navigate).not.toHaveBeenCalled();

    closeLogin();
    await vi.waitFor(() => expect(router.navigate).toHaveBeenCalledWith(['/tabs/home'], { replaceUrl: true }));
  });

  it('shows the welcome picture and the event name, and a placeholder for a picture that fails', async () => {
    const fixture = await open();
    const el = fixture.nativeElement as HTMLElement;
    const pictures = Array.from(el.querySelectorAll('img.slide-picture')) as HTMLImageElement[];
    // Compares the attribute as written, because the src property would give the asset's path
    // resolved to a full address.
    expect(pictures.map((p) => p.getAttribute('src'))).toEqual(['https://img.test/welcome.png', READY_IMAGE]);
    expect(el.querySelectorAll('.event-name')[0].textContent).toContain('Jakarta Expo');
    expect(el.textContent).toContain('Welcome to');
    pictures[1].dispatchEvent(new Event('error'));
    expect(pictures[1].getAttribute('src')).toBe(ONBOARDING_PLACEHOLDER_IMAGE);
  });

  it('shows the slides without welcome picture and name for a bundle without detail', async () => {
    // Without eventDetail there is no welcome picture to draw, so only the fixed picture of the
    // last slide remains.
    bundle = { eventConfig: { hashcode: 'EVT', name: 'Expo' }, credentialInfo: null } as unknown as EventBundle;
    const fixture = await open();
    const el = fixture.nativeElement as HTMLElement;
    expect(Array.from(el.querySelectorAll('img.slide-picture')).map((p) => p.getAttribute('src'))).toEqual([READY_IMAGE]);
    expect(el.querySelector('.event-name')?.textContent?.trim()).toBe('');
  });

  it('logs the bundle without its token and passcode', async () => {
    await open();
    const logged = JSON.stringify(gs.log.mock.calls);
    // Proves that the credentials were logged with their other fields; otherwise the two checks
    // below would pass on a log that held no credentials.
    expect(logged).toContain('is_login');
    expect(logged).not.toContain('secret-token');
    expect(logged).not.toContain('secret-pass');
    // The bundle in memory keeps them.
    expect(bundle?.credentialInfo?.token).toBe('secret-token');
  });
});

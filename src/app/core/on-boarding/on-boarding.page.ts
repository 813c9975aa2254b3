import { AfterViewInit, ChangeDetectorRef, Component, ElementRef, Inject, OnInit, ViewChild } from '@angular/core';
import { Router } from '@angular/router';
import { ModalController } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { register } from 'swiper/element/bundle';
import { calendar, map, personOutline } from 'ionicons/icons';
import { LoginModalComponent } from '../login/login-modal.component';
import { EventBundle } from '../models';
import { EventService } from '../services/event.service';
import { GlobalService } from '../services/global.service';
import { CAROUSEL_STARTER, CarouselHandle, CarouselStarter } from './carousel';

export const ONBOARDING_PLACEHOLDER_IMAGE = 'assets/image/placeholder-image-gray.svg';
export const READY_IMAGE = 'assets/image/lesgo.png';

/** Five slides that introduce the event and lead into the login screen. */
@Component({
  selector: 'app-on-boarding',
  templateUrl: './on-boarding.page.html',
  styleUrls: ['./on-boarding.page.scss'],
  standalone: false,
})
export class OnBoardingPage implements OnInit, AfterViewInit {
  @ViewChild('carousel') carouselRef?: ElementRef<HTMLElement>;

  currentEventBundle?: EventBundle;
  showSkip = false;
  carousel?: CarouselHandle;
  readonly placeholderImage = ONBOARDING_PLACEHOLDER_IMAGE;
  readonly readyImage = READY_IMAGE;

  constructor(
    private eventSrv: EventService,
    private gs: GlobalService,
    private modalCtrl: ModalController,
    private router: Router,
    private cdr: ChangeDetectorRef,
    @Inject(CAROUSEL_STARTER) private startCarousel: CarouselStarter,
  ) {
    // The carousel's custom elements, defined from inside the app's zone as the image viewer does;
    // defined at import time their callbacks ran outside it, so a carousel's error escaped every handler.
    register();
    addIcons({ calendar, map, personOutline });
  }

  ngOnInit(): void {
    this.currentEventBundle = this.eventSrv.currentEventBundle;
    this.gs.log('On-boarding event bundle', this.bundleForLog(this.currentEventBundle));
  }

  ngAfterViewInit(): void {
    const el = this.carouselRef?.nativeElement;
    const carousel = el ? this.startCarousel(el) : undefined;
    if (carousel) this.onCarouselReady(carousel);
  }

  onCarouselReady(carousel: CarouselHandle): void {
    this.carousel = carousel;
    carousel.on('slideChangeTransitionStart', () => this.onSlideChangeStart());
  }

  onStartClicked(): void {
    this.carousel?.slideNext();
  }

  onSlideChangeStart(): void {
    this.showSkip = !this.carousel?.isEnd;
    // The carousel reports outside the framework's zone.
    this.cdr.detectChanges();
  }

  async startApp(): Promise<void> {
    try {
      void this.eventSrv.setIsOnBoarded(true).catch(() => undefined);
    } catch {
      // The slides show again next time; the login still opens.
    }
    const modal = await this.modalCtrl.create({
      component: LoginModalComponent,
      componentProps: { guardDismiss: true },
    });
    await modal.present();
    await modal.onDidDismiss();
    void this.router.navigate(['/tabs/home'], { replaceUrl: true });
  }

  onImageError(event: Event): void {
    const img = event.target as HTMLImageElement;
    if (!img.src.endsWith(ONBOARDING_PLACEHOLDER_IMAGE)) img.src = ONBOARDING_PLACEHOLDER_IMAGE;
  }

  /** What the development log shows of a bundle: no token, no passcode. */
  private bundleForLog(bundle: EventBundle | undefined): unknown {
    if (!bundle?.credentialInfo) return bundle;
    const { token: _token, passcode: _passcode, ...credential } = bundle.credentialInfo;
    return { ...bundle, credentialInfo: credential };
  }
}

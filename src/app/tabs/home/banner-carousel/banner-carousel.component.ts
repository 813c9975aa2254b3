import {
  AfterViewInit,
  Component,
  ElementRef,
  EventEmitter,
  Inject,
  Input,
  NgZone,
  Output,
  ViewChild,
  ViewEncapsulation,
} from '@angular/core';
import { showPlaceholder } from '../../../content/exhibitor/placeholder-image';
import { HomeBanner } from '../home.models';
import { BANNER_CAROUSEL_LOADER, BANNER_CAROUSEL_SETTINGS, CarouselStart } from './banner-carousel';

export const BANNER_PLACEHOLDER = 'assets/image/placeholder-image-wide-gray.svg';

/** The home screen's banners, one at a time, with tappable bullets below. */
@Component({
  selector: 'app-banner-carousel',
  templateUrl: './banner-carousel.component.html',
  styleUrls: ['./banner-carousel.component.scss'],
  // The bullets are drawn by the carousel library, out of reach of scoped styles.
  encapsulation: ViewEncapsulation.None,
  standalone: false,
})
export class BannerCarouselComponent implements AfterViewInit {
  @Input() banners: HomeBanner[] = [];
  @Output() bannerClick = new EventEmitter<HomeBanner>();

  @ViewChild('carousel') carouselRef?: ElementRef<HTMLElement>;
  @ViewChild('pagination') paginationRef?: ElementRef<HTMLElement>;

  readonly placeholder = BANNER_PLACEHOLDER;

  constructor(
    @Inject(BANNER_CAROUSEL_LOADER) private readonly loadCarousel: () => Promise<CarouselStart>,
    private readonly zone: NgZone,
  ) {}

  async ngAfterViewInit(): Promise<void> {
    let start: CarouselStart;
    try {
      start = await this.loadCarousel();
    } catch {
      // Without the library the first banner stays shown, and tappable.
      return;
    }
    const el = this.carouselRef?.nativeElement;
    if (!el) return;
    const params = { ...BANNER_CAROUSEL_SETTINGS, pagination: { el: this.paginationRef?.nativeElement, clickable: true } };
    // Its autoplay timers need no change detection.
    this.zone.runOutsideAngular(() => start(el, params));
  }

  onImageError(event: Event): void {
    showPlaceholder(event, BANNER_PLACEHOLDER);
  }
}

/*
 * Mounts the banner carousel through HomeModule with a fake library loader, then checks what it
 * hands to the library and what it draws itself. `load` plays the loader and `start` the function
 * it resolves to; both are made anew for each test. A test adjusts them first and then calls
 * `create`, because drawing the component already runs the loader.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { IonicModule } from '@ionic/angular';
import { HomeModule } from '../home.module';
import { HomeBanner } from '../home.models';
import { BANNER_CAROUSEL_LOADER, CarouselStart } from './banner-carousel';
import { BANNER_PLACEHOLDER, BannerCarouselComponent } from './banner-carousel.component';

describe('BannerCarouselComponent', () => {
  let fixture: ComponentFixture<BannerCarouselComponent>;
  let load: ReturnType<typeof vi.fn>;
  let start: ReturnType<typeof vi.fn<CarouselStart>>;
  const banners: HomeBanner[] = [{ branding_image: 'https://img/1.png' }, { branding_image: null }];
  const el = () => fixture.nativeElement as HTMLElement;

  async function create(): Promise<void> {
    // The input is set before the first detectChanges, which draws the banners and runs
    // ngAfterViewInit; whenStable then gives the awaited loader time to finish.
    fixture = TestBed.createComponent(BannerCarouselComponent);
    fixture.componentInstance.banners = banners;
    fixture.detectChanges();
    await fixture.whenStable();
  }

  beforeEach(() => {
    start = vi.fn<CarouselStart>();
    load = vi.fn(async () => start);
    TestBed.configureTestingModule({
      imports: [IonicModule, HomeModule],
      providers: [{ provide: BANNER_CAROUSEL_LOADER, useFactory: () => load }],
    });
  });

  it('starts the carousel one banner at a time, centred, 12 px apart, playing by itself, with tappable bullets below', async () => {
    await create();
    expect(load).toHaveBeenCalledOnce();
    // The component calls `start` with the element and its merged settings, so the first recorded
    // call holds both.
    const [carousel, params] = start.mock.calls[0];
    expect(carousel.tagName.toLowerCase()).toBe('swiper-container');
    expect(params).toMatchObject({ slidesPerView: 1, spaceBetween: 12, centeredSlides: true, zoom: false, speed: 400 });
    expect(params['autoplay']).toBeTruthy();
    expect(params['pagination']).toEqual({ el: el().querySelector('.banner-pagination'), clickable: true });
    expect(carousel.nextElementSibling).toBe(el().querySelector('.banner-pagination'));
  });

  it('shows each banner image, the placeholder for a missing or broken one, and reports a tap', async () => {
    await create();
    const images = Array.from(el().querySelectorAll('img.banner-image')) as HTMLImageElement[];
    expect(images.map((i) => i.getAttribute('src'))).toEqual(['https://img/1.png', BANNER_PLACEHOLDER]);
    // The error event is sent by hand, so the swap to the placeholder does not hang on a real
    // image request.
    images[0].dispatchEvent(new Event('error'));
    expect(images[0].src).toContain(BANNER_PLACEHOLDER);

    const tapped: HomeBanner[] = [];
    fixture.componentInstance.bannerClick.subscribe((b) => tapped.push(b));
    (el().querySelectorAll('.banner')[1] as HTMLElement).click();
    expect(tapped).toEqual([banners[1]]);
  });

  it('keeps the banners without a carousel when the library does not load', async () => {
    // This has to come before `create`, since ngAfterViewInit calls the loader as soon as the view
    // is drawn.
    load.mockRejectedValue(new Error('chunk failed'));
    await create();
    expect(start).not.toHaveBeenCalled();
    expect(el().querySelectorAll('.banner')).toHaveLength(2);
  });
});

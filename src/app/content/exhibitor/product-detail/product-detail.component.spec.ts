/*
 * Checks the product detail in its real module: its hold on the back button, its video frame, its
 * description and its picture. GlobalService is replaced by a stub that records each back-button
 * handler with a real Subscription, so a test can press the button and see whether the handler was
 * let go. The markup services stay real, so the frame and description tests cover the actual
 * filtering and not a mock of it.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { IonicModule, ModalController } from '@ionic/angular';
import { Subscription } from 'rxjs';
import { GlobalService } from '../../../core/services/global.service';
import { ImageViewService } from '../../../core/components/image-viewer/image-view.service';
import { FRAME_ALLOW, FRAME_REFERRER_POLICY, FRAME_SANDBOX } from '../../../core/markup/markup-sanitizer.service';
import { Product } from '../exhibitor.models';
import { ProductCardModule } from '../product-card/product-card.module';
import { ProductDetailComponent } from './product-detail.component';

describe('ProductDetailComponent', () => {
  let backHandlers: { priority: number; handler: () => void; sub: Subscription }[];
  let modalCtrl: { dismiss: ReturnType<typeof vi.fn> };
  let imageViewSrv: { showImage: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    backHandlers = [];
    modalCtrl = { dismiss: vi.fn().mockResolvedValue(true) };
    imageViewSrv = { showImage: vi.fn().mockResolvedValue(undefined) };
    // Mirrors only the two calls the component makes. Unsubscribing closes the Subscription, which
    // is how a released handler is recognised.
    const gs = {
      initBackBtnValue: (priority: number, handler: () => void) => {
        const sub = new Subscription();
        backHandlers.push({ priority, handler, sub });
        return sub;
      },
      unsubBackBtnValue: (sub?: Subscription | null) => sub?.unsubscribe(),
    };
    TestBed.configureTestingModule({
      imports: [IonicModule, ProductCardModule],
      providers: [
        { provide: GlobalService, useValue: gs },
        { provide: ModalController, useValue: modalCtrl },
        { provide: ImageViewService, useValue: imageViewSrv },
      ],
    });
  });

  // Uses setInput so that the data setter runs before the first render. Without a product the
  // setter is not called at all, which leaves the skeleton state.
  function open(data?: Product): ComponentFixture<ProductDetailComponent> {
    const fixture = TestBed.createComponent(ProductDetailComponent);
    if (data) fixture.componentRef.setInput('data', data);
    fixture.detectChanges();
    return fixture;
  }

  const el = (f: ComponentFixture<unknown>) => f.nativeElement as HTMLElement;
  // Handlers still registered: a released one stays in the array but its Subscription is closed.
  const live = () => backHandlers.filter((h) => !h.sub.closed);

  it('holds the back button at 102 while it exists; a press closes it', () => {
    const fixture = open({ product_name: 'Drone' });
    expect(live().map((h) => h.priority)).toEqual([102]);
    // Calls the recorded handler as a press would. No modal element is set in this test, so
    // closing goes through the stubbed controller.
    live()[0].handler();
    expect(modalCtrl.dismiss).toHaveBeenCalledTimes(1);
    expect(live()).toEqual([]);
    // Destroying after a press runs the release a second time, which must be harmless: the
    // component has already dropped its Subscription.
    fixture.destroy();
    expect(live()).toEqual([]);
  });

  // A sheet can also go away without close being called, so ngOnDestroy has to release the handler
  // by itself.
  it('lets go of the back button when it goes away without a press', () => {
    const fixture = open({ product_name: 'Drone' });
    fixture.destroy();
    expect(live()).toEqual([]);
  });

  it('plays the frame address of the embed in a sandboxed frame that may only play a video', () => {
    // The embed asks for camera and geolocation and brings its own size. Only its address is used;
    // the allow list, sandbox and referrer policy below come from the app's constants.
    const fixture = open({
      product_name: 'Drone',
      product_video: '<iframe width="560" height="315" src="https://www.youtube.com/embed/abc" frameborder="0" allow="camera; geolocation"></iframe>',
    });
    const frame = el(fixture).querySelector('iframe.product-video') as HTMLIFrameElement;
    expect(frame.getAttribute('src')).toBe('https://www.youtube.com/embed/abc');
    expect(frame.hasAttribute('allowfullscreen')).toBe(true);
    expect(frame.getAttribute('sandbox')).toBe(FRAME_SANDBOX);
    expect(frame.getAttribute('allow')).toBe(FRAME_ALLOW);
    expect(frame.getAttribute('referrerpolicy')).toBe(FRAME_REFERRER_POLICY);
  });

  // Each row fails in its own way: no iframe markup around the address, a script scheme, a host
  // outside the configured list, and http on a host that is accepted over https.
  it.each([
    ['a bare address', 'https://vimeo.com/123'],
    ['a script address', '<iframe src="javascript:parent.__xss=1"></iframe>'],
    ['a host that is not a configured frame host', '<iframe src="https://frames.example.net/embed/1"></iframe>'],
    ['plain http', '<iframe src="http://www.youtube.com/embed/abc"></iframe>'],
  ])('shows an empty frame for %s, and the rest of the product', (_name, video) => {
    const fixture = open({ product_name: 'Drone', product_desc: '<p>Flies</p>', product_video: video });
    const frame = el(fixture).querySelector('iframe.product-video') as HTMLIFrameElement;
    expect(frame).not.toBeNull();
    // The src attribute must be missing, not just empty. The frame element itself stays, since the
    // product does have a video text, and the description still renders beside it.
    expect(frame.hasAttribute('src')).toBe(false);
    expect(el(fixture).querySelector('.product-desc')?.textContent).toBe('Flies');
  });

  // With no product_video, a frame found anywhere in the component could only come from the
  // description, so the search covers the whole element.
  it('shows no frame without a video, and the description without script or frames', () => {
    const fixture = open({
      product_name: 'Drone',
      product_desc: '<p onclick="window.__xss=1">Flies</p><script>window.__xss=1</script><iframe src="https://a.example.com/"></iframe>',
    });
    const desc = el(fixture).querySelector('.product-desc') as HTMLElement;
    expect(el(fixture).querySelector('iframe')).toBeNull();
    expect(desc.querySelector('script, iframe, [onclick]')).toBeNull();
    // The exact text shows that the script's content went with its tag and was not left behind as
    // plain words.
    expect(desc.textContent).toBe('Flies');
  });

  // The last argument turns sharing on, and the name is passed as the second.
  it('opens the picture in the viewer with the name and sharing', () => {
    const fixture = open({ product_name: 'Drone', product_image: 'https://cdn.example.com/d.png' });
    (el(fixture).querySelector('.product-picture') as HTMLElement).click();
    expect(imageViewSrv.showImage).toHaveBeenCalledWith('https://cdn.example.com/d.png', 'Drone', true);
  });

  // The missing name element shows that the skeleton replaces the product view and is not drawn
  // next to it.
  it('shows skeleton bars without a product', () => {
    const fixture = open();
    expect(el(fixture).querySelector('.skeleton')).not.toBeNull();
    expect(el(fixture).querySelector('.product-name')).toBeNull();
  });
});

/*
 * Renders the product tile in its real module and checks its marks, its tap and its picture
 * fallback. Only ModalController is replaced: its create resolves to a stub sheet, so a tap can be
 * followed up to present without an overlay opening. ModalService stays the real one, which lets a
 * test see that the sheet is not entered there.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { IonicModule, ModalController } from '@ionic/angular';
import { ModalService } from '../../../core/services/modal.service';
import { Product } from '../exhibitor.models';
import { ProductDetailComponent } from '../product-detail/product-detail.component';
import { PRODUCT_PLACEHOLDER, ProductCardComponent } from './product-card.component';
import { ProductCardModule } from './product-card.module';

describe('ProductCardComponent', () => {
  let modalCtrl: { create: ReturnType<typeof vi.fn> };
  let sheet: { present: ReturnType<typeof vi.fn> };
  let modalSrv: ModalService;

  // The sheet is built first because create resolves to it; both methods return promises, as
  // openDetail awaits each in turn.
  beforeEach(() => {
    sheet = { present: vi.fn().mockResolvedValue(undefined) };
    modalCtrl = { create: vi.fn().mockResolvedValue(sheet) };
    TestBed.configureTestingModule({
      imports: [IonicModule, ProductCardModule],
      providers: [{ provide: ModalController, useValue: modalCtrl }],
    });
    modalSrv = TestBed.inject(ModalService);
  });

  // Inputs are set before the first detectChanges, so the first render already sees them. Detail
  // defaults to true, as in the component.
  function render(data?: Product, detail = true): ComponentFixture<ProductCardComponent> {
    const fixture = TestBed.createComponent(ProductCardComponent);
    fixture.componentInstance.data = data;
    fixture.componentInstance.detail = detail;
    fixture.detectChanges();
    return fixture;
  }

  const el = (f: ComponentFixture<unknown>) => f.nativeElement as HTMLElement;

  it('is a skeleton tile without a product', () => {
    const fixture = render(undefined);
    expect(el(fixture).querySelector('.skeleton')).not.toBeNull();
    expect(el(fixture).querySelector('img')).toBeNull();
  });

  // The flag may come as a number or a boolean, so 1 has to show the chat mark just as true would.
  // An empty video text and a false flag count as absent.
  it.each([
    [{ product_name: 'Drone', product_video: 'https://vimeo.com/1' }, true, false],
    [{ product_name: 'Drone', is_engage: 1 }, false, true],
    [{ product_name: 'Drone', product_video: '', is_engage: false }, false, false],
  ])('marks video and chat for %o', (product, video, engage) => {
    const fixture = render(product);
    expect(el(fixture).querySelector('.product-name')?.textContent).toBe('Drone');
    expect(!!el(fixture).querySelector('.video-mark')).toBe(video);
    expect(!!el(fixture).querySelector('.engage-mark')).toBe(engage);
  });

  it('opens the product detail as a sheet, outside the modal registry', async () => {
    const product = { product_name: 'Drone', product_image: 'https://cdn.example.com/d.png' };
    const fixture = render(product);
    (el(fixture).querySelector('.product-card') as HTMLElement).click();
    // The click handler is asynchronous: create and present have both settled only after this
    // wait.
    await fixture.whenStable();
    expect(modalCtrl.create).toHaveBeenCalledTimes(1);
    const options = modalCtrl.create.mock.calls[0][0];
    expect(options.component).toBe(ProductDetailComponent);
    // The same product goes to the detail under the name data, which is the input its setter
    // listens on.
    expect(options.componentProps).toEqual({ data: product });
    expect(options.cssClass).toEqual(expect.arrayContaining(['rounded-modal', 'filter-modal']));
    // The classes and breakpoints come from the shared sheet options, so these checks fail if the
    // card stops spreading them into its own.
    expect(options.breakpoints).toBeDefined();
    expect(sheet.present).toHaveBeenCalled();
    // The card calls ModalController directly, so the app's own list of open modals stays empty.
    expect(modalSrv.getModalListLength()).toBe(0);
  });

  // The product is present here, so the detail flag alone is what stops the tap.
  it('opens nothing when the host handles the tap', async () => {
    const fixture = render({ product_name: 'Drone' }, false);
    (el(fixture).querySelector('.product-card') as HTMLElement).click();
    await fixture.whenStable();
    expect(modalCtrl.create).not.toHaveBeenCalled();
  });

  it('shows the placeholder when the picture fails, once', () => {
    const fixture = render({ product_name: 'Drone', product_image: 'https://cdn.example.com/broken.png' });
    const img = el(fixture).querySelector('img') as HTMLImageElement;
    // A dispatched error event stands in for a failed load, so the test does not depend on the
    // network.
    img.dispatchEvent(new Event('error'));
    // Reading img.src gives the resolved absolute address, hence a check for the relative path
    // inside it and not for equality.
    expect(img.src).toContain(PRODUCT_PLACEHOLDER);
    const src = img.src;
    img.dispatchEvent(new Event('error'));
    expect(img.src).toBe(src);
  });
});

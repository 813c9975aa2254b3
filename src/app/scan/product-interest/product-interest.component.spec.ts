/*
 * Drives the product picker through its rendered cards and its public methods, and checks what it
 * closes with. Each test calls open, which sets the inputs and runs the first change detection;
 * the helpers then tap cards or search, and redraw. Two lists are read back from the page:
 * .offered is the grid still to choose from, .chosen the selection. The close data lands in the
 * fake overlay given as the modal input and is read from self.closed.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { IonicModule, ModalController } from '@ionic/angular';
import { GlobalService } from '../../core/services/global.service';
import { TranslationService } from '../../core/services/translation.service';
import { ScanProduct } from '../scan.models';
import { FakeOverlay, settle } from '../testing/fake-overlays';
import { ProductInterestComponent } from './product-interest.component';
import { ProductInterestModule } from './product-interest.module';

/**
 * Built anew on each call, so a test can compare against a fresh list after the picker has worked
 * on another.
 */
const catalogue = (): ScanProduct[] => [
  { id_product: 1, product_name: 'Picker Arm' },
  { id_product: 2, product_name: 'Autonomous Forklift' },
  { id_product: 3, product_name: 'Fleet Dashboard' },
  { id_product: 4, product_name: 'Inspection Drone' },
];

describe('ProductInterestComponent', () => {
  let fixture: ComponentFixture<ProductInterestComponent>;
  let picker: ProductInterestComponent;
  let self: FakeOverlay;
  let backHandler: (() => void) | undefined;
  let backRegistration: { unsubscribe: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    self = new FakeOverlay();
    backRegistration = { unsubscribe: vi.fn() };
    TestBed.configureTestingModule({
      imports: [IonicModule, ProductInterestModule],
      providers: [
        { provide: ModalController, useValue: { create: vi.fn(), dismiss: vi.fn() } },
        {
          provide: GlobalService,
          useValue: {
            initBackBtnValue: vi.fn((priority: number, handler: () => void) => {
              // A registration at another priority leaves backHandler unset, and the back-button
              // test then fails.
              if (priority === 102) backHandler = handler;
              return backRegistration;
            }),
            unsubBackBtnValue: (s?: { unsubscribe(): void }) => s?.unsubscribe(),
          },
        },
        { provide: TranslationService, useValue: { get: (k: string) => k } },
      ],
    });
  });

  function open(list: ScanProduct[] = catalogue(), selected: ScanProduct[] = []): void {
    fixture = TestBed.createComponent(ProductInterestComponent);
    picker = fixture.componentInstance;
    // The inputs go in before the first detectChanges, because ngOnInit takes its copies there
    // once; a list set later would not reach the picker.
    fixture.componentRef.setInput('productList', list);
    fixture.componentRef.setInput('selectedProducts', selected);
    // close() prefers this modal to ModalController.dismiss, so the result ends up in self.
    fixture.componentRef.setInput('modal', self);
    fixture.detectChanges();
  }

  const names = (selector: string) =>
    [...(fixture.nativeElement as HTMLElement).querySelectorAll(`${selector} app-product-card .product-name`)].map((n) => n.textContent);
  // Finds the first card whose text contains the name; without a match the click in tap throws and
  // the test fails there.
  const card = (selector: string, name: string) =>
    [...(fixture.nativeElement as HTMLElement).querySelectorAll(`${selector} app-product-card .product-card`)].find(
      (c) => c.textContent?.includes(name),
    ) as HTMLElement;
  const tap = (selector: string, name: string) => {
    card(selector, name).click();
    fixture.detectChanges();
  };
  const search = (text: string) => {
    picker.search(text);
    fixture.detectChanges();
  };

  it('offers every product not chosen, in list order, and the chosen ones under Selected', () => {
    open(catalogue(), [{ id_product: 3, product_name: 'Fleet Dashboard' }]);
    expect(names('.offered')).toEqual(['Picker Arm', 'Autonomous Forklift', 'Inspection Drone']);
    expect(names('.chosen')).toEqual(['Fleet Dashboard']);
    expect((fixture.nativeElement as HTMLElement).querySelector('.selected-count')?.textContent).toBe('1');
  });

  it('chooses on a tap, in the order of tapping, without opening the product detail', () => {
    open();
    tap('.offered', 'Inspection Drone');
    tap('.offered', 'Picker Arm');
    // The selection is appended to, so 4 stands before 1, while the grid keeps list order.
    expect(names('.chosen')).toEqual(['Inspection Drone', 'Picker Arm']);
    expect(names('.offered')).toEqual(['Autonomous Forklift', 'Fleet Dashboard']);
    expect(TestBed.inject(ModalController).create).not.toHaveBeenCalled();
  });

  it('filters by name ignoring case, and shows the empty placeholder when nothing matches', () => {
    open();
    search('DRONE');
    expect(names('.offered')).toEqual(['Inspection Drone']);
    search('espresso');
    expect(names('.offered')).toEqual([]);
    expect((fixture.nativeElement as HTMLElement).querySelector('app-empty-list')).not.toBeNull();
  });

  it('brings a removed product back to the grid once the search matches it again', () => {
    open();
    tap('.offered', 'Fleet Dashboard');
    search('drone');
    tap('.chosen', 'Fleet Dashboard');
    // Removed from the selection, product 3 still fails the drone filter, so the grid stays at
    // product 4 until the text is cleared.
    expect(names('.offered')).toEqual(['Inspection Drone']);
    search('');
    expect(names('.offered')).toEqual(['Picker Arm', 'Autonomous Forklift', 'Fleet Dashboard', 'Inspection Drone']);
    expect(names('.chosen')).toEqual([]);
  });

  it('Update hands back the selection and every product, flagged, also while a search is active', async () => {
    const list = catalogue();
    open(list, [{ id_product: 2, product_name: 'Autonomous Forklift', selected: true }]);
    tap('.offered', 'Picker Arm');
    // Leaves the grid empty, since product 1 is already chosen; update works on the full products
    // list, so 3 and 4 are still handed back.
    search('picker');
    await picker.update();
    const result = self.closed?.data as { selected: ScanProduct[]; products: ScanProduct[] };
    expect(result.selected.map((p) => p.id_product)).toEqual([2, 1]);
    // Product 2 has no flag in the incoming list, though it is chosen; update sets the flags from
    // the selection.
    expect(result.products.map((p) => [p.id_product, !!p.selected])).toEqual([
      [1, true],
      [2, true],
      [3, false],
      [4, false],
    ]);
    // The caller's records are untouched.
    expect(list.every((p) => p.selected === undefined)).toBe(true);
  });

  it('Cancel hands back the list as it arrived, whatever was chosen meanwhile', async () => {
    const list = catalogue();
    open(list);
    tap('.offered', 'Picker Arm');
    tap('.offered', 'Fleet Dashboard');
    await picker.cancel();
    // Choosing flagged products 1 and 3 on the working copy; the list handed back shows no such
    // flags.
    expect(self.closed?.data).toEqual({ products: catalogue() });
    expect((self.closed?.data as { products: ScanProduct[] }).products).not.toBe(list);
  });

  it('does not choose the same product twice', () => {
    open(catalogue(), [{ id_product: 1, product_name: 'Picker Arm' }]);
    // This record is a different object from the one in the selection; the match is on id_product,
    // so nothing is added.
    picker.choose(picker.products[0]);
    expect(picker.selection.map((p) => p.id_product)).toEqual([1]);
  });

  it('closes without data on the back button at 102, and ends that subscription when destroyed', async () => {
    open();
    // The handler drops the promise of close, so settle gives it time to finish.
    backHandler?.();
    await settle();
    expect(self.closed).toEqual({ data: undefined, role: undefined });
    fixture.destroy();
    expect(backRegistration.unsubscribe).toHaveBeenCalled();
  });
});

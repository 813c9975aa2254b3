/*
 * Lets the user choose from a list of products and hands the choice back to the opener.
 * openProductPicker creates the sheet, waits for it to close and returns its data. Inside,
 * ngOnInit copies the inputs, choose and remove change the selection, and refreshGrid rebuilds the
 * grid from products, selection and search text after each such change. Update, Cancel and the
 * back button all leave through close.
 */
import { Component, Input, OnDestroy, OnInit } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { Subscription } from 'rxjs';
import { copyValue } from '../../core/util/serial-queue';
import { GlobalService } from '../../core/services/global.service';
import { ScanProduct } from '../scan.models';

/** What the picker closes with: Update gives both, Cancel the list alone, the back button nothing. */
export interface ProductInterestResult {
  selected?: ScanProduct[];
  products?: ScanProduct[];
}

/**
 * Opens the picker as its callers do: a rounded sheet with a backdrop that closes it, outside the
 * modal registry. Resolves with its close data.
 */
export async function openProductPicker(
  modalCtrl: ModalController,
  productList: ScanProduct[],
  selectedProducts: ScanProduct[],
): Promise<ProductInterestResult | undefined> {
  const picker = await modalCtrl.create({
    component: ProductInterestComponent,
    componentProps: { productList, selectedProducts },
    cssClass: 'filter-modal rounded-modal',
    showBackdrop: true,
    backdropDismiss: true,
  });
  await picker.present();
  // A tap on the backdrop also ends here, without data, so callers must handle undefined.
  const { data } = await picker.onDidDismiss<ProductInterestResult>();
  return data;
}

/**
 * Compares ids because products and selection are copied separately, so one product can be two
 * objects.
 */
const sameProduct = (a: ScanProduct, b: ScanProduct) => a.id_product === b.id_product;

/** Picks products of interest on copies; nothing reaches the caller before Update. */
@Component({
  selector: 'app-product-interest',
  templateUrl: './product-interest.component.html',
  styleUrls: ['./product-interest.component.scss'],
  standalone: false,
})
export class ProductInterestComponent implements OnInit, OnDestroy {
  @Input() productList: ScanProduct[] | null = [];
  @Input() selectedProducts: ScanProduct[] | null = [];
  @Input() modal?: HTMLIonModalElement;

  products: ScanProduct[] = [];
  selection: ScanProduct[] = [];
  grid: ScanProduct[] = [];
  searchText = '';

  /**
   * A second copy, since choose and remove set flags on the records in products; cancel returns
   * this one without those changes.
   */
  private arrived: ScanProduct[] = [];
  private backButton?: Subscription;

  constructor(
    private readonly modalCtrl: ModalController,
    private readonly gs: GlobalService,
  ) {
  }

  ngOnInit(): void {
    this.arrived = copyValue(this.productList ?? []);
    this.products = copyValue(this.productList ?? []);
    this.selection = copyValue(this.selectedProducts ?? []);
    this.refreshGrid();
    this.backButton = this.gs.initBackBtnValue(102, () => void this.close());
  }

  ngOnDestroy(): void {
    this.gs.unsubBackBtnValue(this.backButton);
  }

  search(text: string | null | undefined): void {
    this.searchText = text ?? '';
    this.refreshGrid();
  }

  choose(product: ScanProduct): void {
    product.selected = true;
    if (!this.selection.some((p) => sameProduct(p, product))) this.selection.push(product);
    this.refreshGrid();
  }

  remove(product: ScanProduct): void {
    this.selection = this.selection.filter((p) => !sameProduct(p, product));
    // The tapped card may show the selection's own copy, so the flag is cleared on the matching
    // record in products.
    for (const p of this.products) {
      if (sameProduct(p, product)) p.selected = false;
    }
    this.refreshGrid();
  }

  update(): Promise<boolean> {
    // Flags are worked out afresh, as a product that came in through selectedProducts may have
    // none in products. With 2 and 1 selected out of 1 to 4, they become true, true, false, false.
    for (const p of this.products) p.selected = this.selection.some((s) => sameProduct(s, p));
    return this.close({ selected: this.selection, products: this.products });
  }

  cancel(): Promise<boolean> {
    return this.close({ products: this.arrived });
  }

  private close(result?: ProductInterestResult): Promise<boolean> {
    return this.modal ? this.modal.dismiss(result) : this.modalCtrl.dismiss(result);
  }

  private refreshGrid(): void {
    const text = this.searchText.toLowerCase();
    // A product without a name shows while the search is empty and drops out once text is typed.
    this.grid = this.products.filter(
      (p) => (p.product_name ?? '').toLowerCase().includes(text) && !this.selection.some((s) => sameProduct(s, p)),
    );
  }
}

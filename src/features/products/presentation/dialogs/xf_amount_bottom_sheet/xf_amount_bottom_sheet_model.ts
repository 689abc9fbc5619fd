import { ProductsIsOut } from "#/features/cart/domain/products_is_out";
import { ModalBottomSheetRoute } from "#/features/common/presentation/kit/modal_bottom_sheet/modal_bottom_sheet_route";
import { IsgOrderRoutingArguments } from "#/features/order/presentation/isg_order_routing_arguments";
import type { IsgPharmacy } from "#/features/pharmacies/domain/pharmacy_variants";
import type { ProductInteractor } from "#/features/products/application/interactors/product_interactor";
import { IsgInfo } from "#/features/products/domain/isg_info";
import type { ProductPreview } from "#/features/products/domain/product_preview";
import type { NavigatorModel } from "#/toolkit/navigator/navigator_model";
import { StreamedState } from "#/toolkit/state/streamed_state";
import { EntityUnionStateNotifier, UnionState } from "#/toolkit/state/union_state";
import { WidgetModel } from "#/toolkit/widget_model/widget_model";
import { isProgrammingError } from "#/util/programming_error";

/** How long one text of the error banner shows. */
export const bannerDuration = 4000;

export interface XfAmoumtBottomSheetDependencies {
  readonly productInteractor: Pick<ProductInteractor, "getProductsBySkuSet" | "getIsgPharmacies">;
  /** The navigator the sheet is on. */
  readonly navigator: NavigatorModel;
  readonly rootNavigator: NavigatorModel;
}

/** One run of the error banner; a new text is a new run, even with the same words. */
export interface BannerRun {
  readonly text: string;
  readonly run: number;
}

const largestStock = (pharmacies: readonly IsgPharmacy[]) =>
  pharmacies.reduce((max, pharmacy) => Math.max(max, pharmacy.quantity), 0);

/**
 * The quantity sheet of a limited product: the product and the pharmacies holding it, a count
 * bounded by the largest stock of one pharmacy, and the quick reservation for that count.
 */
export class XfAmoumtBottomSheetModel extends WidgetModel {
  readonly productState = new EntityUnionStateNotifier<ProductPreview>(UnionState.loading());
  readonly maxQuantity = new StreamedState<number>(1);
  readonly quantity = new StreamedState<number | undefined>(undefined);
  readonly pharmacies = new StreamedState<readonly IsgPharmacy[] | undefined>(undefined);
  /** The banner's current run; none while it is hidden. */
  readonly banner = new StreamedState<BannerRun | undefined>(undefined);
  private _load = 0;
  private _runs = 0;
  private _hideBanner: (() => void) | undefined;
  private _submitted = false;

  constructor(
    readonly sku: string,
    private readonly _deps: XfAmoumtBottomSheetDependencies,
  ) {
    super();
  }

  override initWidgetModel(): void {
    void this.load();
  }

  /** A retry keeps the error on screen until its own answer comes; only the latest load shows. */
  async load(): Promise<void> {
    const load = ++this._load;
    const { productInteractor } = this._deps;
    try {
      const [products, pharmacies] = await Promise.all([
        productInteractor.getProductsBySkuSet([this.sku]),
        productInteractor.getIsgPharmacies(this.sku),
      ]);
      if (load !== this._load || this.isDisposed) return;
      const product = products[0];
      // No pharmacy, or no product to show for those that hold it: nothing can be reserved.
      if (pharmacies.length === 0 || product === undefined) {
        this.productState.error(new ProductsIsOut(""));
        return;
      }
      this.pharmacies.accept(pharmacies);
      this.maxQuantity.accept(largestStock(pharmacies));
      this.productState.content(product);
    } catch (error) {
      if (load !== this._load || this.isDisposed) return;
      this.productState.error(isProgrammingError(error) ? undefined : error);
    }
  }

  setQuantity(count: number): void {
    this.quantity.accept(count);
  }

  showError(text: string): void {
    this._hideBanner?.();
    this.banner.accept({ text, run: ++this._runs });
    this._hideBanner = this.startTimer(() => this.banner.accept(undefined), bannerDuration);
  }

  /** "Продолжить": closes the sheets on top and opens the reservation of the chosen count. */
  submit(): Promise<unknown> | undefined {
    const state = this.productState.value;
    const pharmacies = this.pharmacies.value;
    if (this._submitted || state.kind !== "content" || !pharmacies) return undefined;
    this._submitted = true;
    const info = this.reservationOf(state.data, pharmacies, this.quantity.value ?? 1);
    const { navigator, rootNavigator } = this._deps;
    navigator.popUntil((route) => !(route instanceof ModalBottomSheetRoute));
    return rootNavigator.pushNamed("isgReserve", new IsgOrderRoutingArguments(info));
  }

  private reservationOf(
    product: ProductPreview,
    pharmacies: readonly IsgPharmacy[],
    quantity: number,
  ): IsgInfo {
    const serving = pharmacies.filter((pharmacy) => pharmacy.quantity >= quantity);
    const price = product.price?.regularPrice?.amount ?? 0;
    return new IsgInfo({
      pharmacyCount: serving.length,
      maxQuantity: largestStock(pharmacies),
      quantity,
      pharmacies: serving,
      offerType: null,
      price,
      regularPrice: product.price?.oldPrice?.amount ?? price,
      imageUrl: product.thumbnail?.url,
      name: product.name,
      sku: product.sku,
    });
  }
}

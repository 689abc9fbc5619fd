/*
 * Runs one row of the ordinary basket: the product it shows, its price and its loading state. The
 * product comes from the preview if there is one and is otherwise requested; only then does the
 * row follow the shared basket, because the old price is worked out from the product. Meanwhile
 * the e-prescription baskets' events put the row into loading on a deletion and take it out when
 * the change for its sku is done. The row finds itself by sku in both the events and the basket
 * states.
 */
import { merge, type Observable } from "rxjs";
import {
  CartInteractorDelete,
  type CartInteractorEvent,
  CartInteractorEventDone,
} from "#/features/cart/application/interactors/cart_interactor/cart_interactor_event";
import type { CartItemOrderDecorator } from "#/features/cart/domain/cart_item";
import type { CartState } from "#/features/cart/domain/cart_state";
import { ProductCardTrigger } from "#/features/common/application/interactors/analytics/triggers";
import type { ErrorHandler } from "#/features/common/presentation/error_handlers/error_handlers";
import type { RecipeType } from "#/features/emias/domain/recipe";
import type { ProductInteractor } from "#/features/products/application/interactors/product_interactor";
import { Money, Price } from "#/features/products/domain/money";
import type { ProductPreview } from "#/features/products/domain/product_preview";
import { DetailsProductRoutingArguments } from "#/features/products/presentation/routing/catalogue_routing_arguments";
import { ProductItemUi } from "#/features/products/presentation/widgets/product_item/product_item_ui";
import type { NavigatorModel } from "#/toolkit/navigator/navigator_model";
import type { Readable } from "#/toolkit/state/readable";
import { StreamedState } from "#/toolkit/state/streamed_state";
import { UnionState, UnionStateNotifier } from "#/toolkit/state/union_state";
import type { ReplayingSubject } from "#/toolkit/streams/replaying_subject";
import { WidgetModel } from "#/toolkit/widget_model/widget_model";
import { ordinaryLine } from "../button/basket_button_model";

/** The e-prescription baskets' queued changes, as a basket line follows them. */
export interface EmiasBasketEvents {
  readonly commercialEvents: Observable<CartInteractorEvent>;
  readonly preferentialEvents: Observable<CartInteractorEvent>;
}

export interface BasketItemServices {
  readonly cartInteractor: {
    readonly propagatedCartState: ReplayingSubject<CartState | undefined>;
  };
  readonly emiasCartInteractor: EmiasBasketEvents;
  /**
   * Needed just for lines that come without a preview.
   */
  readonly productInteractor: Pick<ProductInteractor, "getProductDetail">;
  /** The row's nearest navigator: the product page opens on it. */
  readonly navigator: NavigatorModel;
  readonly errorHandler: ErrorHandler;
}

/** Which basket a line belongs to; all empty for the ordinary basket. */
export interface BasketItemOptions {
  readonly isEmias?: boolean;
  readonly recipeType?: RecipeType;
  readonly commercialCartId?: string;
  readonly preferentialCartId?: string;
}

/** A basket line's services and the basket it belongs to. */
export class BasketItemModel {
  constructor(
    readonly services: BasketItemServices,
    readonly options: BasketItemOptions = {},
  ) {}

  get isEmias(): boolean {
    // Options left out mean the ordinary basket.
    return this.options.isEmias ?? false;
  }
}

/** The price a line shows before a basket state has come: the row total less its discount. */
export function linePrice(line: CartItemOrderDecorator): Price {
  // A row total of 500 with a discount of 50 gives 450 with 500 as the old price; with no discount
  // the old price is null.
  if (line.discountAmount !== 0) {
    return new Price(new Money(line.rowTotal - line.discountAmount), new Money(line.rowTotal));
  }
  return new Price(new Money(line.rowTotal), null);
}

export interface IBasketItemModel {
  /**
   * Data may be present while loading, so a row can keep its product on view during a change.
   */
  readonly itemState: Readable<UnionState<ProductItemUi | undefined>>;
  readonly priceState: Readable<Price | undefined>;
  readonly model: BasketItemModel;
  toProductDetail(): void;
  setLoadingState(): void;
}

/** One ordinary basket line: its product, loaded when the basket has no preview, and its price. */
export class BasketItemWidgetModel extends WidgetModel implements IBasketItemModel {
  readonly itemState = new UnionStateNotifier<ProductItemUi | undefined>(UnionState.loading());
  /** None until a basket state holding the line has come. */
  readonly priceState = new StreamedState<Price | undefined>(undefined);

  constructor(
    readonly model: BasketItemModel,
    readonly line: CartItemOrderDecorator,
    readonly preview: ProductPreview | undefined,
  ) {
    super();
  }

  private get sku(): string {
    return this.line.item.sku;
  }

  /**
   * A failure counts as no product; a loading state still gives the product it carries.
   */
  private get product(): ProductItemUi | undefined {
    const state = this.itemState.value;
    return state.kind === "failure" ? undefined : state.data;
  }

  override initWidgetModel(): void {
    const { cartInteractor, emiasCartInteractor } = this.model.services;
    // The price subscription waits for the product, because `_refreshSum` reads the old price from
    // it. `_loadProduct` catches its own errors, so the row follows the basket after a failed load
    // too.
    void this._loadProduct().then(() => {
      // The basket's last state replays first, then every later one.
      if (!this.isDisposed)
        this.subscribe(cartInteractor.propagatedCartState.values, this._refreshSum);
    });
    const emias = merge(
      emiasCartInteractor.commercialEvents,
      emiasCartInteractor.preferentialEvents,
    );
    // Starts at once, without waiting for the product.
    this.subscribe(emias, (event) => {
      // A deletion names its product, whereas a finished change is matched by its key, so the two
      // are compared with the sku in different ways.
      if (event instanceof CartInteractorDelete && event.product.sku === this.sku) {
        this.setLoadingState();
      } else if (event instanceof CartInteractorEventDone && event.key === this.sku) {
        const state = this.itemState.value;
        // Ends the loading state with the product it carried; after a failed load the content is
        // undefined.
        this.itemState.content(state.kind === "failure" ? undefined : state.data);
      }
    });
  }

  private async _loadProduct(): Promise<void> {
    // Published before anything is awaited, so the row begins as a placeholder.
    this.itemState.loading();
    try {
      const product =
        this.preview !== undefined
          ? ProductItemUi.fromPreview(this.preview)
          : ProductItemUi.fromDetails(
              await this.model.services.productInteractor.getProductDetail(this.sku),
            );
      // The row may have been disposed during the request, in which case the product is dropped.
      if (!this.isDisposed) this.itemState.content(product);
    } catch (error) {
      // The row stays a still placeholder; nothing is reported.
      if (!this.isDisposed) this.itemState.failure(error);
    }
  }

  /**
   * An arrow field, so it can be passed to `subscribe` without losing `this`.
   */
  private readonly _refreshSum = (state: CartState | undefined): void => {
    const line = ordinaryLine(state, this.sku);
    // A state without this line, such as one after its removal, leaves the last price standing.
    if (line === undefined) return;
    const old = this.product?.price.oldPrice?.amount;
    // The product's old price is for one piece and is multiplied by the quantity: 120 for 3 pieces
    // gives 360, shown beside a row total of, say, 300. A missing or zero old price gives 0, not
    // the null that `linePrice` uses.
    const oldAmount = old !== undefined && old !== 0 ? old * line.item.quantity : 0;
    this.priceState.accept(new Price(new Money(line.rowTotal), new Money(oldAmount)));
  };

  setLoadingState(): void {
    const state = this.itemState.value;
    // Keeps the product in the loading state so it can be restored when the change is done; after
    // a failure there is none to keep.
    this.itemState.loading(state.kind === "failure" ? undefined : state.data);
  }

  toProductDetail(): void {
    const { item } = this.line;
    // The page's result is not awaited. The line's id is passed as text next to the sku.
    void this.model.services.navigator.pushNamed(
      "product/details",
      new DetailsProductRoutingArguments(
        item.sku,
        String(item.id),
        item.name,
        false,
        ProductCardTrigger.basket,
      ),
    );
  }
}

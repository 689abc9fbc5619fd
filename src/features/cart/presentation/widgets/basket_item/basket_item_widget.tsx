/*
 * Shows one basket line as a product card, with its price and a delete button, driven by a widget
 * model built from the app container. `BasketItemWidget` keys the body by sku, and the body
 * follows two streams of the model, one for the product and one for the price. While there is no
 * product to show, a stub takes the card's place; while there is no price yet, it is worked out
 * from the line itself.
 */
import { EMPTY } from "rxjs";
import { cartModule } from "#/features/cart/cart_module";
import type { CartItemOrderDecorator } from "#/features/cart/domain/cart_item";
import { ProductFunnel } from "#/features/common/application/interactors/analytics/product_funnel";
import { ProductCardTrigger } from "#/features/common/application/interactors/analytics/triggers";
import type { AppBaseComponent } from "#/features/common/di/app_base_component";
import { StandardErrorHandler } from "#/features/common/presentation/error_handlers/error_handlers";
import { TopSnackMessageController } from "#/features/common/presentation/messages/message_controllers";
import { emiasCartLater } from "#/features/emias/presentation/emias_cart_later";
import type { ProductPreview } from "#/features/products/domain/product_preview";
import { ProductItemContent } from "#/features/products/presentation/widgets/product_item/product_item_content";
import type { BasketButtonCategory } from "#/features/products/presentation/widgets/product_item/product_item_ui";
import { ProductListItemStub } from "#/features/products/presentation/widgets/product_item/product_list_item_stub";
import { productsModule } from "#/features/products/products_module";
import { useStream } from "#/toolkit/widget_model/use_stream";
import { useWidgetModel, type WidgetModelContext } from "#/toolkit/widget_model/use_widget_model";
import { BasketDeleteButton } from "../button/basket_delete_button";
import { ProductItemPrice } from "../price/product_item_price";
import {
  BasketItemModel,
  type BasketItemOptions,
  BasketItemWidgetModel,
  linePrice,
} from "./basket_item_model";

/**
 * The inherited options go to the model; the fields added here are used by the widget or passed to
 * the model separately.
 */
export interface BasketItemWidgetProps extends BasketItemOptions {
  line: CartItemOrderDecorator;
  /** The line's product when the basket already has its preview. */
  productPreview?: ProductPreview;
  /**
   * Handed to the card alone: the model factory takes it out of the rest, so it never gets into
   * the model's options.
   */
  basketButtonCategory?: BasketButtonCategory;
}

/** The row's model over the app container; its messages go to the top snack bar. */
export function createBasketItemWidgetModel(
  context: WidgetModelContext<AppBaseComponent>,
  { line, productPreview, basketButtonCategory: _, ...options }: BasketItemWidgetProps,
): BasketItemWidgetModel {
  // Both come from the context, and the same navigator serves the model's page changes and the
  // error messages.
  const { container, navigator } = context;
  const model = new BasketItemModel(
    {
      cartInteractor: container.get(cartModule).cartInteractor,
      // Only e-prescription lines follow those baskets' events.
      emiasCartInteractor: options.isEmias
        ? emiasCartLater(container)
        : { commercialEvents: EMPTY, preferentialEvents: EMPTY },
      productInteractor: container.get(productsModule).productInteractor,
      navigator,
      errorHandler: new StandardErrorHandler(new TopSnackMessageController(navigator)),
    },
    options,
  );
  // Without a preview the model has to load the product by the line's sku.
  return new BasketItemWidgetModel(model, line, productPreview);
}

/** One ordinary basket line: its product card with the trash button and the line's price. */
export function BasketItemWidget(props: BasketItemWidgetProps) {
  // A row is its sku's: a reloaded or reordered basket keeps each row's model.
  return <BasketItemBody key={props.line.item.sku} {...props} />;
}

/**
 * A change of sku changes the key above, so React mounts a new body instead of feeding another
 * product to an old model.
 */
function BasketItemBody(props: BasketItemWidgetProps) {
  const wm = useWidgetModel((context: WidgetModelContext<AppBaseComponent>) =>
    createBasketItemWidgetModel(context, props),
  );
  const state = useStream(wm.itemState);
  const price = useStream(wm.priceState);
  // Loading and failure share the stub: it shimmers in every state except `failure`, including
  // content that has no data yet.
  if (state.kind !== "content" || state.data === undefined) {
    return <ProductListItemStub animate={state.kind !== "failure"} />;
  }
  const item = state.data;
  // Read from the model, so the card and the delete button use the same values the model was built
  // with.
  const { options } = wm.model;
  // Made anew on each render, and shared by the card and its delete button within that render.
  const funnel = new ProductFunnel();
  // `price ?? linePrice(...)` covers the time before the price stream has a value: a row total of
  // 1000 with a discount of 100 shows 900. When the delete button reports success,
  // `setLoadingState` swaps this card for the shimmering stub.
  return (
    <ProductItemContent
      funnel={funnel}
      item={item}
      priceView={<ProductItemPrice price={price ?? linePrice(props.line)} />}
      trigger={ProductCardTrigger.basket}
      suffix={
        <BasketDeleteButton
          funnel={funnel}
          isPrescriptionRequired={item.isPrescriptionRequired}
          product={item}
          onSuccessAdd={() => wm.setLoadingState()}
          recipeType={options.recipeType}
        />
      }
      forCart
      needSuccessAddSnack
      needAcceptDeleteFromCart
      onProductClicked={() => wm.toProductDetail()}
      initCartQuantity={props.line.item.quantity}
      preferentialCartId={options.preferentialCartId}
      commercialCartId={options.commercialCartId}
      recipeType={options.recipeType}
      basketButtonCategory={props.basketButtonCategory}
      hidedTags={wm.model.isEmias}
    />
  );
}

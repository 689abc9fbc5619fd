/*
 * Draws the favourites page: a bar with the title and count above a scrolling body, both fed by
 * the model's streams. `useWidgetModel` gets the widget model from the factory, the streams flow
 * down from it, and taps, retries and pulls go back to it. `Body` settles loading and failure
 * before it looks at the cards. A stored removal reaches the count and the list together through
 * the model, without a reload.
 */
import { goodsWord, selectPlural } from "#/assets/texts/plural";
import {
  AdditionalColorsExtension,
  MontserratTextTheme,
  textStyleCss,
  useAppTheme,
} from "#/assets/theme";
import { ProductItemPrice } from "#/features/cart/presentation/widgets/price/product_item_price";
import { ProductFunnel } from "#/features/common/application/interactors/analytics/product_funnel";
import { ProductCardTrigger } from "#/features/common/application/interactors/analytics/triggers";
import type { AppBaseComponent } from "#/features/common/di/app_base_component";
import { DefaultDialogController } from "#/features/common/presentation/dialogs/default_dialog_controller";
import {
  EmptyErrorHandler,
  StandardErrorHandler,
} from "#/features/common/presentation/error_handlers/error_handlers";
import { ToviaAppBar } from "#/features/common/presentation/kit/app_bars/tovia_app_bar";
import { SliverSwipeRefresh } from "#/features/common/presentation/kit/loading/sliver_swipe_refresh";
import { FullScreenErrorPlaceholder } from "#/features/common/presentation/kit/placeholders/error_placeholders";
import { MaterialMessageController } from "#/features/common/presentation/messages/message_controllers";
import { xfAmountSheet } from "#/features/products/presentation/dialogs/xf_amount_sheet";
import { productsModule } from "#/features/products/products_module";
import { profileModule } from "#/features/profile/profile_module";
import { useStream, useWidgetModel, type WidgetModelContext } from "#/toolkit";
import { ProductItemContent } from "../../widgets/product_item/product_item_content";
import { ProductListItemStub } from "../../widgets/product_item/product_list_item_stub";
import styles from "./favorite_products.module.css";
import { FavoriteProductsModel } from "./favorite_products_model";
import { FavoriteProductsWidgetModel } from "./favorite_products_widget_model";
import { FavouriteProductEmptyPlaceholder } from "./favourite_product_empty_placeholder";

export function defaultFavoriteProductsWidgetModelFactory({
  container,
  navigator,
}: WidgetModelContext<AppBaseComponent>): FavoriteProductsWidgetModel {
  // A failed load already appears as the placeholder in `Body`, so the model gets an empty handler
  // and the failure is not reported a second time.
  const model = new FavoriteProductsModel(
    container.get(productsModule).favouriteProductsInteractor,
    new EmptyErrorHandler(),
  );
  // The widget model has its own handler, built on a message controller, separate from the model's
  // empty one.
  return new FavoriteProductsWidgetModel(model, {
    navigator,
    tabBus: container.tabNavigatorBus,
    dialogController: xfAmountSheet(new DefaultDialogController({ context: navigator })),
    errorHandler: new StandardErrorHandler(new MaterialMessageController({ context: navigator })),
    userInteractor: container.get(profileModule).userInteractor,
  });
}

/**
 * A count of zero draws no label. The count starts at 0, so the title also stands alone until the
 * first cards arrive; one card gives "1 товар".
 */
function CounterProductAppbarTitle({ count }: { count: number }) {
  const theme = useAppTheme();
  const montserrat = MontserratTextTheme.of(theme);
  const colors = AdditionalColorsExtension.of(theme).colors;
  return (
    <div className={styles.title}>
      <h1
        className={styles.titleText}
        style={textStyleCss({ ...montserrat.titleMedium, fontWeight: 600, height: 1.5 })}
      >
        Избранное
      </h1>
      {count === 0 ? null : (
        <span
          data-testid="favourites-count"
          style={textStyleCss({
            ...montserrat.labelLarge,
            height: 1.1,
            color: colors.secondaryText,
          })}
        >
          {`${count} ${selectPlural(count, goodsWord)}`}
        </span>
      )}
    </div>
  );
}

function Body({ wm }: { wm: FavoriteProductsWidgetModel }) {
  // Both streams are read before the first return, because React needs the hooks to run in the
  // same order on every render.
  const state = useStream(wm.model.screenState);
  const products = useStream(wm.model.productsState);
  // The state decides before the list does: `load` does not clear `productsState`, so during a
  // reload the stubs stand in for cards that are still held there.
  if (state.kind === "loading") {
    return (
      <>
        {[0, 1, 2].map((index) => (
          <div key={index} className={styles.stubRow}>
            <ProductListItemStub animate />
          </div>
        ))}
      </>
    );
  }
  // Cards from an earlier load may still be held here as well, but a failed reload shows the
  // placeholder instead of them. A retry runs the whole load again.
  if (state.kind === "failure") {
    return (
      <div className={styles.fullBox}>
        <FullScreenErrorPlaceholder error={state.exception} onRetry={() => void wm.reload()} />
      </div>
    );
  }
  // Loading and failure are already ruled out, so an empty list is not one still being fetched.
  // Removing the last card also leads here, since a stored removal changes the cards and the count
  // but not `screenState`.
  if (products.length === 0) {
    return (
      <div className={styles.fullBox}>
        <FavouriteProductEmptyPlaceholder onPressed={() => wm.navigateToCatalog()} />
      </div>
    );
  }
  // The sku as key lets the remaining rows keep their component state when a card above them is
  // removed.
  return (
    <ul className={styles.list}>
      {products.map((item) => (
        <li key={item.sku} className={styles.row}>
          <ProductItemContent
            funnel={ProductFunnel.plain()}
            item={item}
            priceView={<ProductItemPrice price={item.price} />}
            trigger={ProductCardTrigger.favorites}
            onProductClicked={() => wm.openProduct(item)}
            onXBooking={() => wm.openQuickOrder(item)}
          />
        </li>
      ))}
    </ul>
  );
}

/** The customer's favourite products, with their count under the title. */
export function FavoriteProductsWidget({
  wmFactory = defaultFavoriteProductsWidgetModelFactory,
}: {
  /**
   * Tests pass a factory that returns a ready widget model; without one, the default builds it
   * from the app's container.
   */
  wmFactory?: (context: WidgetModelContext<AppBaseComponent>) => FavoriteProductsWidgetModel;
}) {
  const wm = useWidgetModel(wmFactory);
  // The count is read here rather than in `Body` because the bar sits outside the scrolling part
  // and stays in place in each state.
  const count = useStream(wm.model.countState);
  return (
    <div className={styles.screen} data-testid="favourite-products">
      <ToviaAppBar titleWidget={<CounterProductAppbarTitle count={count} />} hasShadow={false} />
      <div className={styles.scroll}>
        <SliverSwipeRefresh
          onRefresh={() => {
            // The flag is set before the reload starts, so it is already true when `reload` runs.
            // The handler does not wait for the reload to end.
            wm.refreshState.accept(true);
            void wm.reload();
          }}
        />
        <div className={styles.body}>
          <Body wm={wm} />
        </div>
      </div>
    </div>
  );
}

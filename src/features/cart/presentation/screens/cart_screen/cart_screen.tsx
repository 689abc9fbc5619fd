/*
 * Builds the basket tab and picks what it shows from one screen state. The factory wires the model
 * and the widget model from the app container; the screen subscribes to the state once and passes
 * it to the top bar, the body and the checkout bar, so the three agree within a render. Each part
 * decides for itself what loading, failure and content mean to it, and user actions go back
 * through the widget model.
 */
import { selectPlural } from "#/assets/texts/plural";
import { CartScreenStrings } from "#/assets/texts/screen_strings";
import { loginSheet } from "#/features/auth/presentation/screens/login_bottom_sheet/login_sheet";
import { cartModule } from "#/features/cart/cart_module";
import type { AppBaseComponent } from "#/features/common/di/app_base_component";
import { DefaultDialogController } from "#/features/common/presentation/dialogs/default_dialog_controller";
import { StandardErrorHandler } from "#/features/common/presentation/error_handlers/error_handlers";
import { ToviaPrimaryButton } from "#/features/common/presentation/kit/buttons/tovia_primary_button";
import { AssetImage } from "#/features/common/presentation/kit/common/asset_image";
import { useMediaQuery } from "#/features/common/presentation/kit/common/use_media_query";
import { SkeletonWidget } from "#/features/common/presentation/kit/loading/skeleton_widget";
import { SliverSwipeRefresh } from "#/features/common/presentation/kit/loading/sliver_swipe_refresh";
import { FullScreenErrorPlaceholder } from "#/features/common/presentation/kit/placeholders/error_placeholders";
import { MaterialMessageController } from "#/features/common/presentation/messages/message_controllers";
import { loyaltyModule } from "#/features/loyalty/loyalty_module";
import { orderModule } from "#/features/order/order_module";
import type { ProductPreview } from "#/features/products/domain/product_preview";
import { ProductCarousel } from "#/features/products/presentation/widgets/product_carousel/product_carousel";
import { ProductListItemStub } from "#/features/products/presentation/widgets/product_item/product_list_item_stub";
import { productsModule } from "#/features/products/products_module";
import type { UnionState } from "#/toolkit/state/union_state";
import { useStream } from "#/toolkit/widget_model/use_stream";
import type { WidgetModelContext } from "#/toolkit/widget_model/use_widget_model";
import { useWidgetModel } from "#/toolkit/widget_model/use_widget_model";
import { formatMoney } from "#/util/money_formatter";
import { CartContentBodyWidget } from "./cart_content_list";
import styles from "./cart_screen.module.css";
import type { CartScreenData } from "./cart_screen_data";
import { CartScreenModel } from "./cart_screen_model";
import { CartWidgetModel } from "./cart_widget_model";

/**
 * The data may be undefined in any kind, content included, and may also be present while loading,
 * so readers check for it separately from the kind.
 */
type ScreenState = UnionState<CartScreenData | undefined>;

/** The basket screen's objects: its messages and dialogs open over the tabs screen. */
export function createCartWidgetModelFactory(context: WidgetModelContext<AppBaseComponent>) {
  const { container } = context;
  // One message controller serves the error handler, the model and showMessage, and one dialog
  // controller serves the model and the login sheet. Both are bound to the container's scaffold
  // key, not to a scaffold of this screen.
  const messageController = new MaterialMessageController({ scaffoldKey: container.scaffoldKey });
  const dialogController = new DefaultDialogController({ scaffoldKey: container.scaffoldKey });
  const model = new CartScreenModel({
    errorHandler: new StandardErrorHandler(messageController),
    messageController,
    dialogController,
    cartInteractor: container.get(cartModule).cartInteractor,
    regionInteractor: container.regionInteractor,
    analyticsInteractor: container.analyticsInteractor,
    bonusesInteractor: container.get(cartModule).bonusesInteractor,
    orderInteractor: container.get(orderModule).orderInteractor,
    favoriteProductsInteractor: container.get(productsModule).favouriteProductsInteractor,
  });
  return new CartWidgetModel({
    model,
    tabNavigatorBus: container.tabNavigatorBus,
    navigator: context.navigator,
    rootNavigator: context.rootNavigator,
    shareSheet: container.shareSheet,
    scaffoldKey: container.scaffoldKey,
    // Fire and forget: the caller gets no promise to wait on.
    showMessage: (text) => void messageController.show(text),
    analyticsInteractor: container.analyticsInteractor,
    profileInteractor: container.get(loyaltyModule).profileInteractor,
    showLoginBottomSheet: loginSheet(dialogController).showLoginBottomSheet,
  });
}

/**
 * True only for content with at least one ordinary line. A loading state gives false even if it
 * carries a filled basket, so the top bar goes blank during such a load.
 */
const hasLines = (state: ScreenState) => state.kind === "content" && !!state.data?.hasLines;

/** The basket tab's root screen. */
export function CartScreen() {
  const wm = useWidgetModel<CartWidgetModel, AppBaseComponent>(createCartWidgetModelFactory);
  const state = useStream(wm.model.cartScreenState);
  return (
    <div className={styles.screen} data-testid="cart-screen">
      <CartAppBarWidget wm={wm} state={state} />
      <CartBodyWidget wm={wm} state={state} />
      <CartBottomNavigationBarWidget wm={wm} state={state} />
    </div>
  );
}

function CartAppBarWidget({ wm, state }: { wm: CartWidgetModel; state: ScreenState }) {
  // Falls back to true, so clearing and sharing stay disabled until the loading flag is known; the
  // checkout bar falls back to false instead. Both hooks stand above the early return because
  // React needs them to run in the same order on each render.
  const busy = useStream(wm.model.cartInteractor.isLoading.values, true);
  const dividerVisible = useStream(wm.model.isHeaderDividerVisible);
  // The empty element keeps the bar's styled box when there is nothing to clear or share.
  if (!hasLines(state)) return <div className={styles.appBar} />;
  return (
    <CartAppBar
      state={state}
      isHeaderDividerVisible={dividerVisible}
      isBusy={busy}
      onClear={wm.clearCartAction}
      onShare={() => void wm.shareCartAction()}
    />
  );
}

/** The basket's top bar: trash, title with the count, share. */
export function CartAppBar({
  state,
  isHeaderDividerVisible,
  isBusy,
  onClear,
  onShare,
}: {
  state: ScreenState;
  /**
   * Changes only the opacity, so the divider stays in the layout and nothing shifts as it appears;
   * the same value goes out as data-visible.
   */
  isHeaderDividerVisible: boolean;
  isBusy: boolean;
  onClear?: () => void;
  onShare?: () => void;
}) {
  // Undefined when the state has no data, which leaves the count text empty, as a failure does
  // even with data. A count of 0 is still written out.
  const count = state.data?.cartState.itemsCount;
  return (
    <header className={styles.appBar}>
      <BarIconButton
        label="Очистить корзину"
        icon="assets/icons/common/ic_trash_msg.svg"
        disabled={isBusy}
        onTap={onClear}
      />
      <div className={styles.appBarTitle}>
        <span className={styles.title}>Корзина</span>
        <span className={styles.count} data-testid="cart-count">
          {state.kind !== "failure" && count !== undefined
            ? `${count} ${selectPlural(count, CartScreenStrings.goodsWord)}`
            : ""}
        </span>
        <span
          className={styles.headerDivider}
          style={{ opacity: isHeaderDividerVisible ? 1 : 0 }}
          data-testid="cart-header-divider"
          data-visible={isHeaderDividerVisible}
        />
      </div>
      <BarIconButton
        label="Поделиться корзиной"
        icon="assets/icons/common/ic_share.svg"
        disabled={isBusy}
        onTap={onShare}
      />
    </header>
  );
}

/** A 24 x 24 action of the top bar; its place stays empty without an action. */
function BarIconButton(props: {
  label: string;
  icon: string;
  disabled: boolean;
  /**
   * The key is required though its value may be undefined, so a caller has to pass the absence of
   * an action on knowingly.
   */
  onTap: (() => void) | undefined;
}) {
  if (!props.onTap) return <span className={styles.iconPlaceholder} />;
  return (
    <button
      type="button"
      className={styles.iconButton}
      aria-label={props.label}
      disabled={props.disabled}
      onClick={props.onTap}
    >
      <AssetImage path={props.icon} width={24} height={24} />
    </button>
  );
}

/**
 * The cases cover the three kinds and there is no default, so a new kind needs its own case here.
 * Loading shows the skeleton even when the state carries data, and the retry button runs the same
 * reload as pulling the list down.
 */
function CartBodyWidget({ wm, state }: { wm: CartWidgetModel; state: ScreenState }) {
  switch (state.kind) {
    case "loading":
      return (
        <div className={styles.list} data-testid="cart-loading">
          <div className={styles.loading}>
            <div className={styles.loadingTitle}>
              <SkeletonWidget width={260} height={18} radius={4} />
            </div>
            <ProductListItemStub animate />
            <ProductListItemStub animate />
            <ProductListItemStub animate />
          </div>
        </div>
      );
    case "failure":
      return (
        <div className={styles.list}>
          <FullScreenErrorPlaceholder
            error={state.exception}
            onRetry={() => void wm.onReloadAction()}
          />
        </div>
      );
    case "content":
      // A basket without ordinary lines is the empty basket, whatever its gifts; lines show
      // whatever they add up to, so a basket of free lines can still be seen and emptied.
      return state.data?.hasLines ? (
        <CartContentBodyWidget wm={wm} data={state.data} />
      ) : (
        <CartEmptyBodyWidget wm={wm} bestSelling={state.data?.bestSellingPreview ?? []} />
      );
  }
}

/**
 * Connects the same scroller, scroll handler and refresh as the filled list, so an empty basket
 * can be pulled to reload too. The carousel and its title are left out when there are no best
 * sellers, which is also the case when the content has no data.
 */
function CartEmptyBodyWidget({
  wm,
  bestSelling,
}: {
  wm: CartWidgetModel;
  bestSelling: readonly ProductPreview[];
}) {
  return (
    <div className={styles.list} ref={wm.attachScroller} onScroll={wm.onScroll}>
      <SliverSwipeRefresh onRefresh={wm.onReloadAction} />
      <div className={styles.empty}>
        <AssetImage
          path="assets/icons/placeholders/ic_placeholder_empty_cart.svg"
          width={216}
          height={216}
        />
        <h2 className={styles.emptyTitle}>Корзина ждёт товаров</h2>
        <p className={styles.emptyText}>
          {"Выберите необходимый товар из \n"}
          <button type="button" className={styles.link} onClick={wm.navigateToCatalog}>
            {"каталога "}
          </button>
          {"или с помощью "}
          <button type="button" className={styles.link} onClick={wm.navigateToSearch}>
            поиска
          </button>
        </p>
      </div>
      {bestSelling.length > 0 && (
        <ProductCarousel products={bestSelling} title="Хит продаж" scaffoldKey={wm.scaffoldKey} />
      )}
    </div>
  );
}

function CartBottomNavigationBarWidget({ wm, state }: { wm: CartWidgetModel; state: ScreenState }) {
  // Both hooks run before the early returns, so their order holds when the bar is hidden.
  const isLoading = useStream(wm.model.cartInteractor.isLoading.values, false);
  // The limit is inclusive: 380 px takes the long label, 379 px the short one.
  const wide = useMediaQuery("(min-width: 380px)");
  // A failure hides the bar even if the state still carries a basket, as the body shows only the
  // error then.
  if (state.kind === "failure") return null;
  const grandTotal = state.data?.cartState.total.grandTotal;
  // Covers a missing basket and a total of 0 alike. A basket of free lines is therefore listed
  // without a way to checkout.
  if (!grandTotal) return null;
  // A loading state that carries data keeps the bar in place with the total it has, and only the
  // button turns busy. The second flag covers cart requests that run while the screen state stays
  // content.
  const busy = state.kind === "loading" || isLoading;
  // The text is empty because the child draws the label and the total side by side.
  return (
    <div className={styles.bottomBar}>
      <ToviaPrimaryButton
        text=""
        isLoading={busy}
        onPressed={() => void wm.navigateToOrder()}
        child={
          <span className={styles.orderLabel}>
            <span>{wide ? "Перейти к оформлению" : "К оформлению"}</span>
            <span className={styles.orderTotal}>{formatMoney(grandTotal)} ₽</span>
          </span>
        }
      />
    </div>
  );
}

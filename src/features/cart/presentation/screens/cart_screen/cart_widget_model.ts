/*
 * Connects the basket screen's view to its model: it handles taps, the intents sent to the basket
 * tab and the scroll position behind the header divider. `initWidgetModel` hooks up its listeners
 * before it starts the model, and disposes the model together with itself. The view hands over its
 * list and totals elements, and the divider is worked out from them on scrolling and after new
 * data. Checkout opens on the root navigator, and its result decides whether the model has to undo
 * anything.
 */
import { Environment } from "#/config/environment";
import { siteBaseUrl } from "#/config/site_base_url";
import type { AnalyticsInteractor } from "#/features/common/application/interactors/analytics/analytics_interactor";
import type { TabNavigatorBus } from "#/features/common/application/navigation/tab_navigator_bus";
import { MainTabType } from "#/features/common/domain/navigation/main_tab_type";
import { openTabRoute } from "#/features/common/presentation/navigation/open_tab_route";
import { RecipeType } from "#/features/emias/domain/recipe";
import { CheckoutModel } from "#/features/order/domain/checkout_model";
import { OrderCloseParams } from "#/features/order/presentation/common/order_close_params";
import { OrderMainRoutingArguments } from "#/features/order/presentation/order_main_routing_arguments";
import { SearchRoutingArguments } from "#/features/products/presentation/routing/catalogue_routing_arguments";
import type { ShareSheet } from "#/platform/share/share_sheet";
import type { NavigatorKey } from "#/toolkit/navigator/navigator_key";
import type { NavigatorModel } from "#/toolkit/navigator/navigator_model";
import { isFirstRoute } from "#/toolkit/navigator/route";
import { WidgetModel } from "#/toolkit/widget_model/widget_model";
import type { CartScreenModel } from "./cart_screen_model";

/** The divider under the top bar shows once the list has scrolled further than this. */
export const headerDividerOffset = 80;

export interface CartWidgetModelServices {
  readonly model: CartScreenModel;
  readonly tabNavigatorBus: TabNavigatorBus;
  /** The basket tab's own navigator. */
  readonly navigator: NavigatorModel;
  /**
   * The order page is pushed here and not on the basket tab's own navigator.
   */
  readonly rootNavigator: NavigatorModel;
  readonly shareSheet: ShareSheet;
  /** Where the screen's messages and dialogs show: over the tabs. */
  readonly scaffoldKey: NavigatorKey;
  readonly showMessage: (text: string) => void;
  readonly analyticsInteractor: Pick<AnalyticsInteractor, "action">;
  readonly profileInteractor: {
    readonly loyaltyCards: { readonly hasValue: boolean };
    updateLoyaltyCards(): Promise<void>;
  };
  /** The guest's choice before checkout: true or false go on, none stays on the basket. */
  readonly showLoginBottomSheet: () => Promise<boolean | undefined>;
}

/**
 * A brand with no entry gets the fallback name in `cartShareText`.
 */
const brandNames: Record<string, string> = { tovia: "Товия", mirenga: "Миренга" };

/** The basket text shared: the brand's site with the basket's skus. */
export function cartShareText(brand: string, skus: readonly string[]): string {
  // The leading slash makes the path replace any path in the base address.
  const url = new URL("/cart/list", siteBaseUrl());
  url.searchParams.set("sku", skus.join(","));
  // Setting the parameter encodes the commas, so skus 12 and 15 stand as "sku=12%2C15"; decoding
  // restores the readable "sku=12,15" for the shared text.
  const link = decodeURIComponent(url.toString());
  return `Список товаров моей корзины ${brandNames[brand] ?? "Карумо"} - ${link}`;
}

/** The basket tab's root screen: the user's actions over the basket screen's model. */
export class CartWidgetModel extends WidgetModel {
  private _scroller: HTMLElement | undefined;
  private _footer: HTMLElement | undefined;

  constructor(private readonly _services: CartWidgetModelServices) {
    super();
  }

  get model(): CartScreenModel {
    return this._services.model;
  }

  get scaffoldKey(): NavigatorKey {
    return this._services.scaffoldKey;
  }

  override initWidgetModel(): void {
    const { model, tabNavigatorBus: bus, navigator } = this._services;
    // Set before `model.init()` below, like the subscriptions, so that the first states published
    // are not missed.
    model.onUpdateScroll = () => this._updateScrollPosition();
    this.subscribe(model.cartScreenState.stream, () => this._checkAfterGetNewData());
    // Selecting the basket tab brings its navigator back to the first screen.
    this.subscribe(bus.tabSelectedStream(MainTabType.basket), () =>
      navigator.popUntil(isFirstRoute),
    );
    this.subscribe(bus.nextRouteStream(MainTabType.basket), (params) => {
      // Runs for each intent, also one without params; a page is opened only when params came.
      void this._tabIntentListener();
      if (params !== undefined) openTabRoute(navigator, MainTabType.basket, params);
    });
    model.init();
    // The model lives as long as this object, so nobody else should dispose it.
    this.addDisposer(() => model.dispose());
  }

  /** The view's scrolling list; none when it unmounts. */
  attachScroller = (element: HTMLElement | null): void => {
    this._scroller = element ?? undefined;
  };

  /** The totals block, measured for the divider. */
  attachFooter = (element: HTMLElement | null): void => {
    this._footer = element ?? undefined;
  };

  /**
   * An arrow field, as the other handlers here, so the view can pass it on without losing `this`.
   */
  onScroll = (): void => this._updateScrollPosition();

  private _updateScrollPosition(): void {
    const scroller = this._scroller;
    // With no list, or with the totals block not in the document, the divider keeps its last
    // value.
    if (!scroller || !this._footer?.isConnected) return;
    // Strictly greater: at 80 the divider is still hidden, at 81 it shows.
    this.model.isHeaderDividerVisible.accept(scroller.scrollTop > headerDividerOffset);
  }

  private _checkAfterGetNewData(): void {
    const state = this.model.cartScreenState.value;
    // Without lines on display the divider is hidden at once, not after the delay below.
    if (state.kind !== "content" || !state.data?.hasLines) {
      this.model.isHeaderDividerVisible.accept(false);
    }
    // Measured 50 ms later, since the view may not have laid out the new state yet.
    if (this._scroller) this.startTimer(() => this._updateScrollPosition(), 50);
  }

  private async _tabIntentListener(): Promise<void> {
    const profile = this._services.profileInteractor;
    // Asks for the loyalty cards only while none are held; a failure is swallowed, so the next
    // intent tries again.
    if (!profile.loyaltyCards.hasValue) await profile.updateLoyaltyCards().catch(() => {});
  }

  onReloadAction = (): Promise<void> => this.model.reloadCart();
  clearCartAction = (): void => this.model.askClearCart();

  shareCartAction = async (): Promise<void> => {
    // The skus come from the previews, not from the lines; with no data the list is empty and the
    // link is shared without skus.
    const skus = this.model.currentData?.previews.map((preview) => preview.sku) ?? [];
    const text = cartShareText(Environment.instance.config.pharmacyType, skus);
    const outcome = await this._services.shareSheet.share(text);
    // Other outcomes of sharing give no message.
    if (outcome === "copied") this._services.showMessage("Ссылка скопирована");
  };

  navigateToSearch = (): void => {
    // Goes through the bus because the search page belongs to the main tab, not to this one.
    this._services.tabNavigatorBus.openTab(MainTabType.main, {
      name: "search",
      arguments: new SearchRoutingArguments("", false),
    });
  };

  navigateToCatalog = (): void => {
    this._services.tabNavigatorBus.openTab(MainTabType.catalogue, { name: "" });
  };

  navigateToOrder = async (): Promise<void> => {
    this._services.analyticsInteractor.action.trackTapCheckoutButton();
    if (!(await this.model.cartInteractor.checkAuthorized())) {
      const choice = await this._services.showLoginBottomSheet();
      // Undefined alone stops here; false goes on to the order just as true does.
      if (choice === undefined) return;
    }
    await this._openOrder();
  };

  private async _openOrder(): Promise<void> {
    // With no preview state the list is empty: no courier items and no prescription skus.
    const previews = this.model.cartInteractor.previewState.value?.previews ?? [];
    // Only recNeed 1 counts as a prescription: previews with recNeed 1, 0 and null pass on the
    // first one's sku alone. One preview with delivery "allow" is enough for `hasCourierItems`.
    const args = new OrderMainRoutingArguments({
      isRecipeOrder: false,
      checkoutModel: new CheckoutModel(RecipeType.commercial, true),
      hasCourierItems: previews.some((preview) => preview.delivery === "allow"),
      skusWithRecipe: previews.filter((p) => p.recNeed === 1).map((p) => p.sku),
    });
    // Waits until the order page closes; a result of another type leaves the basket as it is.
    const result = await this._services.rootNavigator.pushNamed("order", args);
    // Left without an order: what checkout applied to the basket is undone and the basket reloads.
    if (result instanceof OrderCloseParams) {
      await this.model.returnFromCheckout({ isPromoCodeApplied: result.hasPromoCode });
    }
  }
}

// A test-only page: the app's real container (browser storage, HTTP stack, basket and order
// interactors) over the root navigator and the app's route table. The test fills a guest basket
// through the basket interactor; the page's small checkout calculates it at a seed pharmacy and
// places it through the order interactor. "?payment=online" pays by card on the "payment" page.

import "#/assets/theme/fonts.css";
import { cartModule } from "#/features/cart/cart_module";
import { DefaultDialogController } from "#/features/common/presentation/dialogs/default_dialog_controller";
import { StandardErrorHandler } from "#/features/common/presentation/error_handlers/error_handlers";
import { TopSnackMessageController } from "#/features/common/presentation/messages/message_controllers";
import { Routes } from "#/features/common/presentation/routes/routes";
import { PaymentCase } from "#/features/order/domain/checkout_enums";
import { orderModule } from "#/features/order/order_module";
import { profileModule } from "#/features/profile/profile_module";
import { browserHistory, NavigatorModel, PageRoute, useStream, useWidgetModel } from "#/toolkit";
import { pageAppContainer } from "../page_app";
import { mountNavigator, pageBrand } from "../page_mount";
import { addProducts, startAsSplash } from "../page_steps";
import { pharmacyOf, SmallCheckoutModel } from "./small_checkout_model";

const query = new URLSearchParams(location.search);
const brand = pageBrand();
const paymentCase = query.get("payment") === "online" ? PaymentCase.online : PaymentCase.cache;
const app = pageAppContainer(brand);
const cart = app.get(cartModule).cartInteractor;
const orders = app.get(orderModule).orderInteractor;

const page = window as unknown as {
  ready: Promise<void>;
  /** Puts one of each sku into the guest basket and resolves once the basket holds them all. */
  addProducts(skus: string[]): Promise<void>;
  cartId(): Promise<string | undefined>;
  /** The basket interactor's basket: its id and its lines' skus. */
  shownBasket(): { id: string | undefined; skus: string[] };
};
page.ready = (async () => {
  await startAsSplash(app, "Москва");
  await orders.init();
})();
page.addProducts = (skus) => addProducts(cart, skus);
page.cartId = () => cart.getCartId();
page.shownBasket = () => {
  const region = String(app.regionInteractor.currentCity?.regionId ?? "");
  return {
    id: cart.cartIds.value?.[region],
    skus: cart.cartState.value?.items.map(({ item }) => item.sku) ?? [],
  };
};

const root = new NavigatorModel({
  label: "root",
  routeFactory: Routes.generateRoute,
  initialRoutes: [new PageRoute({ settings: { name: "/" }, builder: () => <SmallCheckout /> })],
});

function SmallCheckout() {
  const wm = useWidgetModel(
    () =>
      new SmallCheckoutModel(
        {
          navigator: root,
          rootNavigator: root,
          tabBus: app.tabNavigatorBus,
          userInteractor: app.get(profileModule).userInteractor,
          orderInteractor: orders,
          analyticsInteractor: app.analyticsInteractor,
          dialogController: new DefaultDialogController({ context: root }),
          cartInteractor: cart,
          authInteractor: app.authInteractor,
          notificationPermission: app.notificationPermission,
          errorHandler: new StandardErrorHandler(new TopSnackMessageController(root)),
        },
        orders,
        paymentCase,
        pharmacyOf[brand],
      ),
  );
  const state = useStream(wm.orderState);
  return (
    <main style={{ padding: 16, fontFamily: "sans-serif" }}>
      <button type="button" onClick={() => void wm.calculate()}>
        Рассчитать
      </button>
      <output data-testid="total">
        {state.isLoading ? "…" : state.data ? String(state.data.grandTotal) : ""}
      </output>
      <button type="button" onClick={() => void wm.submit()}>
        Оформить заказ
      </button>
    </main>
  );
}

mountNavigator(app, brand, {
  navigator: root,
  navigatorKey: app.navigatorKey,
  history: browserHistory(),
});

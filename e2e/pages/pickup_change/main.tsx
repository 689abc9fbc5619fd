// A test-only page: the app's real container over the root navigator and the sandbox. The test
// puts a guest basket together, then opens the pick-up chooser, whose choice opens the pick-up
// point change; the order edit screen and the basket distribution sheet open over the same basket.
import "#/assets/theme/fonts.css";
import { useState } from "react";
import { cartModule } from "#/features/cart/cart_module";
import { RecipeType } from "#/features/emias/domain/recipe";
import { DeliveryMethods } from "#/features/order/domain/checkout_enums";
import { PvzEditData } from "#/features/order/domain/pvz_edit_data";
import { orderModule } from "#/features/order/order_module";
import {
  EditOrderContentRoutingArguments,
  EditOrderPickPvzRoutingArguments,
} from "#/features/order/presentation/order_routing_arguments";
import { EditOrderRoute } from "#/features/order/presentation/screens/edit_order/edit_order_route";
import { OrderBottomSheetController } from "#/features/order/presentation/screens/order/basic/order_bottom_sheet_controller";
import { ChoosePharmacyRoute } from "#/features/order/presentation/screens/pvz_edit/choose_pharmacy_route";
import type { OrderPharmacy } from "#/features/pharmacies/domain/pharmacy_variants";
import { OrderPharmaciesRoute } from "#/features/pharmacies/presentation/widgets/cases/order/order_pharmacies_route";
import type { PharmacySelectResult } from "#/features/pharmacies/presentation/widgets/cases/order/pharmacy_select_result";
import { NavigatorKey } from "#/toolkit";
import { pageAppContainer } from "../page_app";
import { mountPage, pageBrand } from "../page_mount";
import { addProducts, startAsSplash } from "../page_steps";

const brand = pageBrand();
const app = pageAppContainer(brand);
/**
 * The hooks on `window` and the screens work on these same interactors, so a basket filled by the
 * test is the one the screens show.
 */
const cart = app.get(cartModule).cartInteractor;
const orders = app.get(orderModule).orderInteractor;

/**
 * The window itself under a narrower type: the assignments below create globals the test can call.
 */
const page = window as unknown as {
  ready: Promise<void>;
  /** Puts each sku into the guest basket and resolves once the basket holds them all. */
  addProducts(skus: string[]): Promise<void>;
  /** The basket's skus and quantities, as the server has them now. */
  basket(): Promise<string[]>;
  cartId(): Promise<string | undefined>;
};
// Starts at once, without waiting for the page to mount. The test should await it before filling
// the basket, as the city and the order's defaults are set in it; it rejects if the start fails,
// for instance when no city is stored and Moscow is not in the list.
page.ready = (async () => {
  await startAsSplash(app, "Москва");
  orders.deliveryMethod.next(DeliveryMethods.pickup);
  orders.takeAll.next(true);
})();
page.addProducts = (skus) => addProducts(cart, skus);
page.cartId = () => cart.getCartId();
// Asks the interactor on each call; a missing state gives an empty list. Two of sku 11 read as
// "11×2".
page.basket = async () => {
  const state = await cart.getCartState();
  return (state?.items ?? []).map(({ item }) => `${item.sku}×${item.quantity}`);
};

/**
 * Two of sku 11 and one of sku 12 become "11×2,12×1"; no lines become an empty string.
 */
const lines = (items: readonly { sku: string; quantity: number }[]) =>
  items.map((line) => `${line.sku}×${line.quantity}`).join(",");

/**
 * Just the delivery method varies between callers; the rest is fixed to a plain order without
 * recipe, bonuses or loyalty, with everything taken.
 */
const calculate = (deliveryMethod: DeliveryMethods) =>
  orders.calculateOrderState({
    deliveryMethod,
    recipeType: RecipeType.commercial,
    isEmias: false,
    loyaltyProgramEnabled: false,
    bonusCardSelected: false,
    isTakeAll: true,
  });

/**
 * Each button clears the result before it starts, so a test waiting for text cannot take the
 * previous answer for the new one.
 */
function Checkout() {
  const [result, setResult] = useState("");
  // Looked up at the time of use, because the key has no navigator until the page is mounted.
  // Throwing makes a press that comes too early visible.
  const root = () => {
    const navigator = app.navigatorKey.current;
    if (!navigator) throw new Error("The root navigator is not mounted");
    return navigator;
  };
  // Two routes deep: the chooser is pushed first, and its callback pushes the point change over
  // it, so the chooser is still open while the change is being made.
  const choose = async () => {
    setResult("");
    await root().push(
      new OrderPharmaciesRoute(
        undefined,
        async (selection: PharmacySelectResult<OrderPharmacy>) => {
          const data = await root().push(
            new ChoosePharmacyRoute(
              new EditOrderPickPvzRoutingArguments({
                pharmacy: selection.pharmacy,
                isRecipeOrder: false,
                isBonusCardProgram: false,
                isLoyaltyEnabled: false,
                onClose: () => {},
                favoritePharmacies: selection.favoriteIds,
              }),
            ),
          );
          // Anything but a `PvzEditData` means the change was closed without a choice; the chooser
          // then stays open for another pharmacy.
          if (data instanceof PvzEditData) {
            // A change to pharmacy 7 that leaves out two of sku 11 reads
            // "pharmacy=7;takeAll=false;deleted=;notTaken=11×2".
            setResult(
              [
                `pharmacy=${data.pharmacy.id}`,
                `takeAll=${data.isTakeAll}`,
                `deleted=${lines(data.deletedItems)}`,
                `notTaken=${lines(data.notTakenItems)}`,
              ].join(";"),
            );
            // The change screen has already gone, as its push has resolved, so this pop closes the
            // chooser.
            root().pop();
          } else setResult("закрыто");
          return data;
        },
        new NavigatorKey("pick-up chooser"),
      ),
    );
  };
  const edit = async () => {
    setResult("");
    // Emptied first, so that the result below lists the edits of this visit and not of an earlier
    // one.
    orders.editedLines.next([]);
    const state = await calculate(DeliveryMethods.pickup);
    await root().push(
      new EditOrderRoute(
        new EditOrderContentRoutingArguments({
          items: state.allProducts,
          onClose: () => root().pop(),
          isDeliveryChosen: true,
        }),
      ),
    );
    // Read after the edit screen has closed; with no edited lines the result is just "edited=".
    setResult(`edited=${lines(orders.editedLines.value ?? [])}`);
  };
  // Calculates the basket as a courier order, whatever method the page's start has set, and gives
  // that state to the sheet.
  const distribute = async () => {
    setResult("");
    const state = await calculate(DeliveryMethods.courier);
    const answer = await new OrderBottomSheetController(app.navigatorKey).showCartDistributionSheet(
      state,
    );
    // `String` keeps a sheet closed without an answer readable, as "answer=undefined" for an
    // undefined one.
    setResult(`answer=${String(answer)}`);
  };
  return (
    <main style={{ padding: 16, fontFamily: "sans-serif", display: "grid", gap: 12 }}>
      <button type="button" onClick={() => void choose()}>
        Выберите аптеку
      </button>
      <button type="button" onClick={() => void edit()}>
        Подробнее
      </button>
      <button type="button" onClick={() => void distribute()}>
        Курьером
      </button>
      <output data-testid="result">{result}</output>
    </main>
  );
}

// Mounted without waiting for `page.ready`, but after the hooks are in place. The app's key is
// attached here, which `root` above depends on.
mountPage(app, brand, () => <Checkout />);

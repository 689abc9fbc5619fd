/*
 * Runs the delivery setup model against the order sandbox and checks the requests that result. The
 * test builds `world` first, since both helper functions read it when called. It stores two
 * addresses, lets the setup model load and confirm each in turn, and compares the shown days with
 * the raw slot answer. The two confirmed results then go into a checkout model, where zone updates
 * and calculations are counted.
 */
import { filter, firstValueFrom } from "rxjs";
import { afterEach, describe, expect, it } from "vitest";
import { PreferenceHolder } from "#/features/common/application/preferences/preference_holder";
import { StandardErrorHandler } from "#/features/common/presentation/error_handlers/error_handlers";
import { CheckoutModel } from "#/features/order/domain/checkout_model";
import { orderSandbox } from "#/features/order/test_support/order_sandbox";
import { catalogueProducts } from "#sandbox/catalogue/catalogue_db";
import { OrderBottomSheetController } from "../../order/basic/order_bottom_sheet_controller";
import type { OrderMainDependencies } from "../../order/basic/order_main_dependencies";
import { OrderMainModel } from "../../order/basic/order_main_model";
import type { OrderDeliverySetupData } from "../../order/basic/order_main_records";
import { OrderDeliverySetupModel } from "./order_delivery_setup_model";

/**
 * Assigned inside the test and shared with the helpers and `afterEach`, so a helper called before
 * the assignment would find nothing.
 */
let world: Awaited<ReturnType<typeof orderSandbox>>;
afterEach(async () => {
  await world.close();
  PreferenceHolder.reset();
});

/** The setup screen's model over the sandbox's order interactor; what it pops is kept. */
function setupScreen() {
  // Collects handled errors as well as popped results, in order of arrival, so a failed confirm
  // shows up as the last entry instead of vanishing.
  const popped: unknown[] = [];
  const model = new OrderDeliverySetupModel(
    {
      navigator: { pushNamed: async () => undefined, pop: (result) => popped.push(result) },
      dialogController: { showAlertDialog: async () => undefined },
      orderInteractor: world.orders,
      regionInteractor: world.app.regionInteractor,
      analytics: {
        trackDeliveryScreen: () => {},
        trackAddNewAddress: () => {},
        trackConfirmDelivery: () => {},
      },
      errorHandler: { handleError: (error) => popped.push(error) },
    },
    { isRecipeOrder: false, onClose: () => {} },
  );
  return { model, popped };
}

/** The checkout main model of the customer's basket, not started: only its courier results are used. */
function checkoutModel(): OrderMainModel {
  const { app, orders, cart } = world;
  const root = { pushNamed: async () => undefined, pop: () => {}, canPop: () => true };
  return new OrderMainModel({
    navigator: root,
    rootNavigator: root,
    tabBus: app.tabNavigatorBus,
    orderInteractor: orders,
    analyticsInteractor: app.analyticsInteractor,
    dialogController: { showAlertDialog: async () => undefined },
    cartInteractor: cart.cartInteractor,
    authInteractor: app.authInteractor,
    errorHandler: { handleError: () => {} },
    regionInteractor: app.regionInteractor,
    bonusesInteractor: cart.bonusesInteractor,
    bottomSheetController: new OrderBottomSheetController(),
    messageController: { show: async () => {} },
    deliveryRegions: () => [77],
    appErrorHandler: new StandardErrorHandler(),
    analytics: new Proxy({}, { get: () => () => {} }),
    isRecipeOrder: false,
    hasCourierItems: true,
    checkoutModel: new CheckoutModel("commercial", true),
  } as unknown as OrderMainDependencies);
}

/**
 * The slots of the chosen address, once loaded: waited for on the model itself, as a poll with a
 * limit of its own failed on a busy machine while the sandbox still answered.
 */
function slotsShown(screen: ReturnType<typeof setupScreen>) {
  return firstValueFrom(
    screen.model.deliveryTimeState.stream.pipe(filter((slots) => slots !== undefined)),
  );
}

/**
 * Position 0 is already chosen and loaded after the start, so picking it again sends no request.
 * Position 1 clears the slots first, which makes `slotsShown` wait for the new list rather than
 * return the old one.
 */
async function chooseAndConfirm(screen: ReturnType<typeof setupScreen>, position: number) {
  screen.model.pickAddressAction.accept(position);
  await slotsShown(screen);
  // Needs at least two days in the list: with one, position 1 would point past the end and confirm
  // would pop nothing.
  screen.model.pickDateAction.accept(1);
  screen.model.confirmAction.accept();
  return screen.popped.at(-1) as OrderDeliverySetupData;
}

describe("courier delivery of karumo over the sandbox", () => {
  it("a basket from two warehouses gets one day list; two addresses without a zone: one zone update with «null», one calculation, each address's own slots", async () => {
    const slotAnswers: unknown[] = [];
    world = await orderSandbox({
      brand: "karumo",
      fetch: async (request, sandbox) => {
        const answer = await sandbox.fetch(request);
        if (request.url.includes("/myshipping/delivery-status")) {
          // A response body can be read only once, so a clone is read here and the original goes
          // on to the code under test. The answer is kept before it is returned, so it is already
          // there when the slots show.
          slotAnswers.push(await answer.clone().json());
        }
        return answer;
      },
    });
    const { orders, sandbox } = world;
    await orders.init();
    // Odd and even skus come from two warehouses: the backend answers two day lists.
    const products = catalogueProducts(sandbox.db).filter(
      (product) => product.active === 1 && product.inStock && ![3, 6, 7].includes(product.id % 10),
    );
    // An sku that is not a number gives NaN here and matches neither search, so both finds return
    // numeric skus.
    const odd = products.find((product) => Number(product.sku) % 2 === 1)!;
    const even = products.find((product) => Number(product.sku) % 2 === 0)!;
    world.stock(odd.sku, even.sku);
    // The first version's slot path names no basket: the customer's is found by the token.
    await world.signIn("79990000002");
    await world.cart.cartRepository.createCart({ isAuthorized: true });
    await world.cart.cartRepository.addItem("", odd.sku, 1, true);
    await world.cart.cartRepository.addItem("", even.sku, 1, true);
    const [tverskaya] = await orders.suggestAddresses("Тверская 7", { count: 1 });
    const [arbat] = await orders.suggestAddresses("Арбат 2", { count: 1 });
    // Saved before the screen starts, because the model reads the list on its first reload. Both
    // have to be of the current city, or the model would ignore the pick.
    await orders.saveAddresses([tverskaya!.address, arbat!.address]);

    const screen = setupScreen();
    screen.model.initWidgetModel();
    await slotsShown(screen);
    // The first answer holds one day list per warehouse, hence the two entries expected next.
    const [lists] = slotAnswers as { intervals: { time_intervals: string[] }[] }[][];
    expect(lists).toHaveLength(2);
    const days = screen.model.deliveryTimeState.value!.times;
    // The two lists share every day: each day once, its slots once.
    expect(days.length).toBeGreaterThan(1);
    const [list] = lists!;
    // Were the lists simply joined, two lists of six days would show twelve; merged by day they
    // show six, as many as the first list alone.
    expect(days).toHaveLength(list!.intervals.length);
    expect(days.map((day) => day.intervals.length)).toEqual(
      list!.intervals.map((day) => day.time_intervals.length),
    );
    expect(days.every((day) => day.intervals.length > 0)).toBe(true);

    const first = await chooseAndConfirm(screen, 0);
    expect(first.address.value).toBe(tverskaya!.address.value);
    const second = await chooseAndConfirm(screen, 1);
    expect(second.address.value).toBe(arbat!.address.value);
    // Bodies are read from clones, which leaves the recorded requests readable.
    const slotBodies = await Promise.all(
      world.requests
        .filter((request) => request.url.includes("/myshipping/delivery-status"))
        .map(async (request) => ((await request.clone().json()) as { address: string }).address),
    );
    // One request comes from the start, for position 0, and one from picking position 1. A third
    // would mean that picking the loaded address again asked for its slots once more.
    expect(slotBodies).toHaveLength(2);
    expect(slotBodies[1]).not.toBe(slotBodies[0]);
    screen.model.dispose();

    const checkout = checkoutModel();
    // What the checkout's start sets before any courier choice.
    orders.takeAll.next(false);
    // Marks where the recorded requests stand, so the counts below leave out those of the setup
    // screen.
    const before = world.requests.length;
    await checkout.calculation.onDeliverySetupResult(first);
    await checkout.calculation.onDeliverySetupResult(second);
    const after = world.requests.slice(before);
    const zones = after.filter((request) => request.url.includes("updateCartZone"));
    // Comparing with a list of one body also proves the count: the second address must not send
    // the same zone again. The zone is the string "null", not a JSON null.
    expect(await Promise.all(zones.map((request) => request.clone().json()))).toEqual([
      { zoneId: "null" },
    ]);
    expect(after.filter((request) => request.url.includes("calculate"))).toHaveLength(1);
    expect(checkout.calculation.orderState.value).toMatchObject({
      hasError: false,
      isLoading: false,
    });
    // Checks for the very same object: the later choice has replaced the first, even though it
    // caused no second calculation.
    expect(checkout.calculation.deliverySetup.value).toBe(second);
  });
});

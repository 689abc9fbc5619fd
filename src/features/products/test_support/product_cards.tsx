/*
 * Makes products with ready defaults, a fake favourites interactor and a rendered page for tests
 * of product cards. `renderCards` ties them together: it puts the fakes in a container, renders
 * the content as the first route of a navigator and returns what the test needs to look at. The
 * returned arrays are filled while the test acts, so they are read after the action, not copied
 * before it.
 */
import { render } from "@testing-library/react";
import type { ReactNode } from "react";
import { BehaviorSubject } from "rxjs";
import { AppThemeProvider, buildAppTheme } from "#/assets/theme";
import { idleBasketButtonCart } from "#/features/cart/test_support/idle_basket";
import { TabNavigatorBus } from "#/features/common/application/navigation/tab_navigator_bus";
import { fakeContainer } from "#/test_support/fake_container";
import { analyticsInto, type SentAnalyticsEvent } from "#/test_support/recorded_analytics";
import {
  AppContainerProvider,
  Navigator,
  NavigatorKey,
  NavigatorModel,
  PageRoute,
} from "#/toolkit";
import { Money, Price } from "../domain/money";
import { ProductPreview, type ProductPreviewFields } from "../domain/product_preview";
import {
  ProductItemUi,
  type ProductItemUiFields,
} from "../presentation/widgets/product_item/product_item_ui";

/**
 * `fields` is spread last, so a test names only what matters to it. The defaults make an available
 * product: active is 1 and it is in stock.
 */
export function productItem(fields: Partial<ProductItemUiFields> = {}): ProductItemUi {
  return new ProductItemUi({
    id: 7,
    price: new Price(new Money(350), null),
    sku: "1001",
    name: "Аспирин таблетки 500 мг",
    thumbnail: "",
    tags: new Set(),
    manufacturer: "Фарма",
    inStock: true,
    active: 1,
    isIsg: false,
    isX: false,
    isThermolabile: false,
    isPrescriptionRequired: false,
    ilpInfo: null,
    analogSkus: [],
    description: null,
    emiasId: null,
    unitQuantity: null,
    ...fields,
  });
}

/**
 * The defaults carry an id and a price, without which `ProductItemUi.fromPreview` throws; pass
 * `price: null` to reach that failure.
 */
export function productPreview(fields: Partial<ProductPreviewFields> = {}): ProductPreview {
  return new ProductPreview({
    id: 7,
    price: new Price(new Money(350), null),
    name: "Аспирин таблетки 500 мг",
    sku: "1001",
    manufacturer: "Фарма",
    thumbnail: null,
    tags: new Set(),
    isIsg: false,
    isX: false,
    isThermolabile: false,
    dynamicTags: new Set(),
    isPrescriptionRequired: false,
    delivery: "allow",
    recNeed: null,
    deliveryCode: null,
    analogSkus: [],
    origPreparat: null,
    inStock: true,
    active: 1,
    description: null,
    emiasId: null,
    unitQuantity: null,
    ilpInfo: null,
    ...fields,
  });
}

/**
 * A favourites interactor over a set; the add and remove wait for `answer` (resolved by default)
 * and count their calls.
 */
export function fakeFavourites(initial: Iterable<string> = []) {
  const favouritesState = new BehaviorSubject<ReadonlySet<string>>(new Set(initial));
  const calls: string[] = [];
  let answer: () => Promise<void> = async () => {};
  return {
    favouritesState,
    calls,
    // `answer` is looked up when an add or remove runs, so set it before the action under test. It
    // stays in force for later calls until it is replaced.
    answerWith(next: () => Promise<void>) {
      answer = next;
    },
    async addFavourite(sku: string) {
      calls.push(`add ${sku}`);
      const before = favouritesState.value;
      // The new set goes out before the wait, so a test can watch the card change while the answer
      // is still open.
      favouritesState.next(new Set([...before, sku]));
      try {
        await answer();
      } catch (error) {
        // Starts from the current value and not from `before`, so changes made during the wait
        // stay: with A held, B pending and C added meanwhile, a failed B leaves A and C.
        const rolledBack = new Set(favouritesState.value);
        rolledBack.delete(sku);
        favouritesState.next(rolledBack);
        throw error;
      }
    },
    async removeFavourite(sku: string) {
      calls.push(`remove ${sku}`);
      const rest = new Set(favouritesState.value);
      rest.delete(sku);
      favouritesState.next(rest);
      // There is no rollback here: a rejected answer goes to the caller with the sku still
      // removed.
      await answer();
    },
  };
}

/**
 * Renders product views on a page with a container of fake favourites and analytics and a basket
 * that records what the cards' basket buttons queue.
 */
export function renderCards(content: ReactNode, favourites = fakeFavourites()) {
  const events: SentAnalyticsEvent[] = [];
  const basket = idleBasketButtonCart();
  const container = fakeContainer({
    favouriteProductsInteractor: favourites,
    cartInteractor: basket.cart,
    tabNavigatorBus: new TabNavigatorBus(),
    scaffoldKey: new NavigatorKey("app scaffold"),
    analyticsInteractor: analyticsInto((event: SentAnalyticsEvent) => events.push(event)),
  });
  const pushed: string[] = [];
  const root = new NavigatorModel({
    initialRoutes: [new PageRoute({ settings: { name: "/" }, builder: () => content })],
    // A named route is noted in `pushed` and shows its name as plain text, so a test can check
    // where a tap leads without the real screen.
    routeFactory: (settings) => {
      pushed.push(settings.name ?? "");
      return new PageRoute({ settings, builder: () => <p>{settings.name}</p> });
    },
  });
  const view = render(
    <AppThemeProvider theme={buildAppTheme("tovia")}>
      <AppContainerProvider container={container}>
        <Navigator navigator={root} />
      </AppContainerProvider>
    </AppThemeProvider>,
  );
  return { view, events, favourites, root, pushed, basketEvents: basket.added };
}

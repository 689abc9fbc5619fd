import { cartModule } from "#/features/cart/cart_module";
// A test-only page: the app's real container (browser storage, HTTP stack, basket interactor) over
// the root navigator, with the region basket's lines and plain controls that queue basket events,
// the basket buttons of chosen skus and, on request, the basket screen's own line rows.
import "#/assets/theme/fonts.css";
import { defaultTimeoutMs } from "#/config/config";
import { TokenResponse } from "#/features/auth/data/token_response";
import {
  type CartEventErrorHandler,
  CartInteractorAdd,
  CartInteractorDelete,
  CartInteractorEdit,
} from "#/features/cart/application/interactors/cart_interactor/cart_interactor_event";
import { CartInteractorItemException } from "#/features/cart/application/interactors/cart_interactor/cart_interactor_exception";
import type { CartItem } from "#/features/cart/domain/cart_item";
import { BasketItemWidget } from "#/features/cart/presentation/widgets/basket_item/basket_item_widget";
import { BasketButton } from "#/features/cart/presentation/widgets/button/basket_button";
import { BasketButtonType } from "#/features/cart/presentation/widgets/button/basket_button_state";
import { BasketDeleteButton } from "#/features/cart/presentation/widgets/button/basket_delete_button";
import { basketFailureFeedback } from "#/features/cart/presentation/widgets/button/basket_failure_feedback";
import { GiftWidget } from "#/features/cart/presentation/widgets/gifts/gift_widget";
import { ProductFunnel } from "#/features/common/application/interactors/analytics/product_funnel";
import { ProductCardTrigger } from "#/features/common/application/interactors/analytics/triggers";
import { TabsScreenScope } from "#/features/common/presentation/screens/tabs/inside_tabs_screen";
import { productData } from "#/features/products/domain/product_preview";
import { Navigator, PageRoute, useStream } from "#/toolkit";
import { pageAppContainer } from "../page_app";
import { mountPage, pageBrand } from "../page_mount";
import { chooseCity, startAsSplash } from "../page_steps";
import { Showcase } from "./showcase";

// "?timeoutMs=N": the clients' time limit, so a test can outwait it.
const timeoutMs = Number(new URLSearchParams(location.search).get("timeoutMs")) || defaultTimeoutMs;
// The clients take tovia's settings whichever brand's look the page shows.
const app = pageAppContainer("tovia", { timeoutMs });
const cart = app.get(cartModule).cartInteractor;
const currentCity$ = app.regionInteractor.currentCity$;

/** A control's failure goes to the basket with the page's navigator, as a basket button's does. */
const reportFailure: CartEventErrorHandler = (error, event) => {
  const navigator = app.navigatorKey.current;
  if (!navigator) return;
  cart.cartErrors.next(
    new CartInteractorItemException(error, event, {
      navigator,
      isMounted: () => true,
      feedback: basketFailureFeedback,
    }),
  );
};

const addEvent = (sku: string, quantity: number) =>
  cart.addEvent(CartInteractorAdd.create(sku, quantity, undefined, "", 0, reportFailure));

function setQuantity(line: CartItem, quantity: number) {
  cart.addEvent(
    quantity > 0
      ? new CartInteractorEdit(line, quantity, line.quantity, 0, reportFailure)
      : new CartInteractorDelete(line, reportFailure, line.quantity),
  );
}

const page = window as unknown as {
  /** Stores a token answer as a sign-in does, then reloads the basket as the sign-in will. */
  signIn(answer: unknown): Promise<void>;
  chooseCity(name: string): Promise<void>;
  cartIds(): Promise<Record<string, string>>;
  ready: Promise<void>;
};
page.signIn = async (answer) => {
  await app.authInfoStorage.saveToken(new TokenResponse(answer).transform());
  await cart.getCartState();
};
page.chooseCity = (name) => chooseCity(app, name);
page.cartIds = () => app.get(cartModule).cartInfoStorage.getCartIds();
page.ready = startAsSplash(app, "Москва");

// The basket buttons of the skus given as "?buttons=sku,sku", with a trash button on each line.
const buttonSkus = (new URLSearchParams(location.search).get("buttons") ?? "")
  .split(",")
  .filter(Boolean);
const params = new URLSearchParams(location.search);
const showcase = params.has("showcase");
// "?rows": the basket screen's own line rows, their products loaded by sku, and the gift rows.
const rows = params.has("rows");
const brand = pageBrand();
const productOf = (sku: string) => productData(1, null, sku, `Товар ${sku}`);

function Buttons() {
  return (
    <section aria-label="Кнопки">
      {buttonSkus.map((sku) => (
        <div key={sku} data-button={sku} style={{ margin: "8px 0" }}>
          <BasketButton
            funnel={new ProductFunnel()}
            isPrescriptionRequired={false}
            product={productOf(sku)}
            trigger={ProductCardTrigger.catalog}
            scaffoldKey={app.navigatorKey}
            type={BasketButtonType.item}
            needDialogAccept
          />
        </div>
      ))}
    </section>
  );
}

function Basket() {
  const state = useStream(cart.propagatedCartState.values, undefined);
  const city = useStream(currentCity$, undefined);
  const lines = state?.items ?? [];
  return (
    <main style={{ padding: 16, fontFamily: "sans-serif" }}>
      <h1 style={{ fontSize: 18 }}>Корзина: {city?.name ?? "…"}</h1>
      <form
        onSubmit={(event) => {
          event.preventDefault();
          const data = new FormData(event.currentTarget);
          addEvent(String(data.get("sku")), Number(data.get("qty") || 1));
        }}
      >
        <input name="sku" aria-label="Артикул" />
        <input name="qty" aria-label="Количество" defaultValue="1" size={2} />
        <button type="submit">Добавить</button>
      </form>
      <ul aria-label="Строки корзины">
        {lines.map(({ item }) => (
          <li key={item.sku} data-sku={item.sku} data-qty={item.quantity}>
            {item.sku} × {item.quantity}{" "}
            <button
              type="button"
              aria-label={`Меньше ${item.sku}`}
              onClick={() => setQuantity(item, item.quantity - 1)}
            >
              −
            </button>
            <button
              type="button"
              aria-label={`Больше ${item.sku}`}
              onClick={() => setQuantity(item, item.quantity + 1)}
            >
              +
            </button>{" "}
            <BasketDeleteButton
              funnel={new ProductFunnel()}
              isPrescriptionRequired={false}
              product={productOf(item.sku)}
            />
          </li>
        ))}
      </ul>
      <Buttons />
      {rows ? (
        <section aria-label="Строки">
          {lines.map((line) => (
            <BasketItemWidget key={line.item.sku} line={line} />
          ))}
          {(state?.gifts ?? []).map((gift) => (
            <GiftWidget key={gift.item.sku} />
          ))}
        </section>
      ) : null}
      {showcase ? <Showcase /> : null}
      <output data-testid="count">{state ? state.itemsCount : ""}</output>
    </main>
  );
}

// The page stands in for the tabs screen: its scaffold takes the basket buttons' messages.
function Scaffold() {
  return (
    <TabsScreenScope value>
      <Navigator
        navigatorKey={app.scaffoldKey}
        initialRoutes={[new PageRoute({ builder: () => <Basket /> })]}
      />
    </TabsScreenScope>
  );
}

mountPage(app, brand, () => <Scaffold />);

import { cartModule } from "#/features/cart/cart_module";
import { pharmaciesModule } from "#/features/pharmacies/pharmacies_module";
// A test-only page: the app's real container (browser storage, HTTP stack, basket interactor) over
// the root navigator. The test puts a guest basket together through the basket interactor, then
// opens checkout's pick-up chooser, whose callback records every choice and answers as told.
import "#/assets/theme/fonts.css";
import { useState } from "react";
import type { OrderPharmacy } from "#/features/pharmacies/domain/pharmacy_variants";
import { OrderPharmaciesRoute } from "#/features/pharmacies/presentation/widgets/cases/order/order_pharmacies_route";
import type { PharmacySelectResult } from "#/features/pharmacies/presentation/widgets/cases/order/pharmacy_select_result";
import { NavigatorKey } from "#/toolkit";
import { pageAppContainer } from "../page_app";
import { mountPage, pageBrand } from "../page_mount";
import { addProducts, startAsSplash } from "../page_steps";

const brand = pageBrand();
const app = pageAppContainer(brand);
const cart = app.get(cartModule).cartInteractor;

interface Choice {
  id: string;
  stockAvailable: string;
  favoriteIds: string[];
}

const page = window as unknown as {
  ready: Promise<void>;
  /** Puts one of each sku into the guest basket and resolves once the basket holds them all. */
  addProducts(skus: string[]): Promise<void>;
  cartId(): Promise<string | undefined>;
  setFavourites(ids: string[]): void;
  /** What the chooser's callback answers next: nothing keeps the chooser open. */
  answer: string | undefined;
  choices: Choice[];
};
page.choices = [];
page.answer = undefined;
page.ready = startAsSplash(app, "Москва");
page.addProducts = (skus) => addProducts(cart, skus);
page.cartId = () => cart.getCartId();
page.setFavourites = (ids) =>
  app.get(pharmaciesModule).favoritePharmacyInteractor.setFavouritePharmacies(new Set(ids));

async function onSelect(result: PharmacySelectResult<OrderPharmacy>): Promise<unknown> {
  page.choices.push({
    id: result.pharmacy.id,
    stockAvailable: result.pharmacy.stockAvailable,
    favoriteIds: [...result.favoriteIds],
  });
  return page.answer;
}

function Checkout() {
  const [result, setResult] = useState("");
  const open = async () => {
    setResult("");
    const answer = await app.navigatorKey.current?.push(
      new OrderPharmaciesRoute(undefined, onSelect, new NavigatorKey("pick-up chooser")),
    );
    setResult(answer === undefined ? "закрыто" : String(answer));
  };
  return (
    <main style={{ padding: 16, fontFamily: "sans-serif" }}>
      <button type="button" onClick={() => void open()}>
        Выбрать пункт выдачи
      </button>
      <output data-testid="result">{result}</output>
    </main>
  );
}

mountPage(app, brand, () => <Checkout />);

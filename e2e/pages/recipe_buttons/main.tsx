// A test-only page: the app's real container (browser storage, HTTP stack, the e-prescription
// baskets) over the root navigator. After `signIn` it lists the prescriptions of "?numbers=…" and
// the products that fit the one of "?pick=…" as the catalogue's cards with their prescription basket
// buttons, the wide button of the first product, the app bar's basket button, and buttons that open
// the confirm sheet and the e-receipts sheet.
import "#/assets/theme/fonts.css";
import { useEffect, useState } from "react";
import { TokenResponse } from "#/features/auth/data/token_response";
import { BasketButtonType } from "#/features/cart/presentation/widgets/button/basket_button_state";
import { ProductItemPrice } from "#/features/cart/presentation/widgets/price/product_item_price";
import { ProductFunnel } from "#/features/common/application/interactors/analytics/product_funnel";
import { ProductCardTrigger } from "#/features/common/application/interactors/analytics/triggers";
import { DefaultDialogController } from "#/features/common/presentation/dialogs/default_dialog_controller";
import { unitWord } from "#/features/emias/application/unit_word";
import { RecipeData, type RecipeInfo, recipeTypeOf } from "#/features/emias/domain/recipe";
import { emiasModule } from "#/features/emias/emias_module";
import { digitalReceiptSheet } from "#/features/emias/presentation/dialogs/digital_receipt/digital_receipt_sheet";
import { showRecipeConfirmBS } from "#/features/emias/presentation/dialogs/recipe_confirm/recipe_confirm_bs";
import { BasketRecipeBasketButton } from "#/features/emias/presentation/widgets/basket_recipe_basket_button/basket_recipe_basket_button";
import { CartButtonWidget } from "#/features/emias/presentation/widgets/cart_button/cart_button_widget";
import type { ProductPreview } from "#/features/products/domain/product_preview";
import { ProductItemContent } from "#/features/products/presentation/widgets/product_item/product_item_content";
import {
  BasketButtonCategory,
  ProductItemUi,
} from "#/features/products/presentation/widgets/product_item/product_item_ui";
import { productsModule } from "#/features/products/products_module";
import { pageAppContainer } from "../page_app";
import { mountPage, pageBrand } from "../page_mount";
import { startAsSplash } from "../page_steps";

const params = new URLSearchParams(location.search);
const brand = pageBrand();
const app = pageAppContainer(brand);
const emias = app.get(emiasModule);
/**
 * Splitting an empty string gives one empty piece, so without the filter a missing parameter would
 * ask for a prescription with no number. With it, a missing parameter gives an empty list and
 * "1,,2" gives two numbers.
 */
const numbers = (params.get("numbers") ?? "").split(",").filter(Boolean);

interface Shown {
  recipes: RecipeInfo[];
  picked: RecipeInfo | undefined;
  previews: ProductPreview[];
}

/**
 * Holds the resolve function of the promise below, so that page.signIn can settle it from outside.
 * The promise constructor runs its callback at once, so this is set before the test can call
 * signIn.
 */
let signedIn: (() => void) | undefined;
const signedInOnce = new Promise<void>((resolve) => {
  signedIn = resolve;
});

const page = window as unknown as {
  signIn(answer: unknown): Promise<void>;
  ready: Promise<void>;
};
// The token is saved before the promise resolves, because load sends its first request as soon as
// it does. A second call stores another token but doesn't load the lists again: a promise resolves
// once.
page.signIn = async (answer) => {
  await app.authInfoStorage.saveToken(new TokenResponse(answer).transform());
  signedIn?.();
};
// Covers the start of the app, not the lists: those also wait for signIn, so a test has to wait
// for them in the page itself.
page.ready = startAsSplash(app);

/**
 * Waits for the sign-in, then asks in three steps, each fed by the one before: the prescriptions,
 * the products that fit the picked one's dosage and innName, and the previews of those products'
 * skus. A rejection in any step rejects the whole load, and Recipes shows it as the alert.
 */
async function load(): Promise<Shown> {
  await signedInOnce;
  const recipes = await emias.emiasInteractor.getPrescriptionsInfo(numbers);
  // A pick that matches no number, or no pick at all, falls back to the first prescription. The
  // result is undefined only when the list is empty, and then no products are asked for.
  const picked = recipes.find((recipe) => recipe.number === params.get("pick")) ?? recipes[0];
  if (picked === undefined) return { recipes, picked, previews: [] };
  const products = await emias.emiasInteractor.getPrescriptionProducts(
    picked.dosage,
    picked.innName,
  );
  // Several products may carry one sku, and the sku is the React key of the cards below. The set
  // keeps the first of each in order: A, B, A becomes A, B.
  const skus = [...new Set(products.map((product) => product.sku))];
  const previews = await app.get(productsModule).productInteractor.getProductsBySkuSet(skus);
  return { recipes, picked, previews };
}

/**
 * Shows one of three states: the failure, the loading text, or the loaded lists. The loaded data
 * is stored in one piece, so the prescriptions, the picked one and the previews on screen come
 * from the same load.
 */
function Recipes() {
  const [shown, setShown] = useState<Shown>();
  const [failure, setFailure] = useState("");
  // The empty dependency list ties the load to mounting; the state changes it causes render the
  // component again without starting another load.
  useEffect(() => {
    load().then(setShown, (error: unknown) => setFailure(String(error)));
  }, []);
  // The failure has to be checked first: after a failed load shown is still undefined, and the
  // loading text would stay on screen for good.
  if (failure) return <p role="alert">{failure}</p>;
  if (!shown) return <p>Загрузка…</p>;
  const data = RecipeData.of(shown.recipes);
  const { picked, previews } = shown;
  // Built over the app's navigator key, so the sheets open on the app's navigator and not inside
  // this component's own markup.
  const dialogs = new DefaultDialogController({ scaffoldKey: app.navigatorKey });
  return (
    <main
      style={{
        height: "100%",
        overflowY: "auto",
        padding: "0 16px 16px",
        fontFamily: "sans-serif",
      }}
    >
      <header style={{ display: "flex", alignItems: "center", justifyContent: "space-between" }}>
        <h1 style={{ fontSize: 18 }}>Рецепты</h1>
        <CartButtonWidget commercialCartId="" preferentialCartId="" recipeData={data} />
      </header>
      <p style={{ display: "flex", gap: 8, margin: 0 }}>
        <button type="button" onClick={() => void showRecipeConfirmBS(dialogs, previews)}>
          Подтверждение
        </button>
        <button
          type="button"
          onClick={() => void digitalReceiptSheet(dialogs).showDigitalReceiptDialog()}
        >
          Чеки
        </button>
      </p>
      <ul aria-label="Рецепты">
        {shown.recipes.map((recipe) => (
          <li key={recipe.number} data-number={recipe.number}>
            {recipe.number}: {recipe.innName} {recipe.dosage}, {recipe.numero} {unitWord(recipe)},
            дней {recipe.daysLeft()}
            {recipe.isExpired() ? " (истёк)" : ""}
          </li>
        ))}
      </ul>
      <p data-testid="counts">
        Без льготы ({data.commercial.count}), По льготе ({data.benefit.count})
      </p>
      {picked ? (
        <section aria-label="Товары по рецепту">
          {previews
            .map((preview) => ProductItemUi.fromPreview(preview))
            .map((item) => (
              <ProductItemContent
                key={item.sku}
                funnel={new ProductFunnel()}
                item={item}
                priceView={<ProductItemPrice price={item.price} />}
                trigger={ProductCardTrigger.catalog}
                basketButtonCategory={BasketButtonCategory.emias}
                recipeInfo={picked}
                recipeType={recipeTypeOf(picked.type)}
                commercialCartId=""
                preferentialCartId=""
                hidedFavorite
              />
            ))}
          {previews[0] ? (
            <div data-testid="wide-button" style={{ marginTop: 16 }}>
              <BasketRecipeBasketButton
                product={previews[0]}
                recipeInfo={picked}
                recipeType={recipeTypeOf(picked.type)}
                type={BasketButtonType.fullScreen}
              />
            </div>
          ) : null}
        </section>
      ) : null}
    </main>
  );
}

mountPage(app, brand, () => <Recipes />);

/*
 * Picks the single control at the bottom of the product page and draws it. The choice is a pure
 * function of the product, a chosen offer and a prescription. The bar subscribes to the details
 * and the chosen offer, so choosing an offer can swap the basket for the reserve counter. Actions
 * go back to the screen model or are left to the basket widgets.
 */
import { BasketButton } from "#/features/cart/presentation/widgets/button/basket_button";
import { BasketButtonType } from "#/features/cart/presentation/widgets/button/basket_button_state";
import { ReserveButton } from "#/features/cart/presentation/widgets/reserve_button/reserve_button";
import { ProductFunnel } from "#/features/common/application/interactors/analytics/product_funnel";
import { ToviaPrimaryButton } from "#/features/common/presentation/kit/buttons/tovia_primary_button";
import { LazyBasketRecipeBasketButton } from "#/features/emias/presentation/widgets/basket_recipe_basket_button/lazy_basket_recipe_basket_button";
import type { ProductDetails } from "#/features/products/domain/product_details";
import { useStream } from "#/toolkit";
import styles from "./product_details.module.css";
import type { ProductDetailsWidgetModel } from "./product_details_widget_model";
import { usePageStyles } from "./product_text_styles";

export type BottomControl = "none" | "analogs" | "reserve" | "recipeBasket" | "basket";

/** Which control the bottom bar holds, in the order the page decides it. */
export function bottomControl(
  details: ProductDetails,
  offerChosen: boolean,
  hasRecipe: boolean,
): BottomControl {
  // Later assignments overwrite earlier ones, so the order below is the priority: prescription
  // over reserve over analogues, and the basket when none was set.
  let control: BottomControl | undefined;
  if (!(details.active === 1 && details.inStock)) {
    // Leaves at once, so an unavailable product with no analogues and no prescription has no bar
    // even if isX is set or an offer is chosen.
    if (details.analogSkus.length === 0 && !hasRecipe) return "none";
    control = "analogs";
  }
  // An unavailable product with two analogues and isX set goes from analogs to reserve here, and
  // on to recipeBasket below if there is a prescription.
  if (details.isX || offerChosen) control = "reserve";
  if (hasRecipe) control = "recipeBasket";
  return control ?? "basket";
}

/** The bar under the page: basket, reserve counter, prescription basket or analogues. */
export function BottomPayButtonWidget({ wm }: { wm: ProductDetailsWidgetModel }) {
  const details = useStream(wm.model.details);
  const chosen = useStream(wm.model.selectedIsgInfo);
  const { palette, css } = usePageStyles();
  if (!details) return null;
  const hasRecipe = wm.args.recipeData !== undefined;
  const control = bottomControl(details, chosen !== undefined, hasRecipe);
  // Also narrows the type, as BottomControlView does not accept none.
  if (control === "none") return null;
  return (
    <div
      className={styles.bottomBar}
      style={{ borderTopColor: css(palette.divider) }}
      data-testid="product-bottom-bar"
      data-control={control}
    >
      <BottomControlView wm={wm} details={details} control={control} />
    </div>
  );
}

function BottomControlView(props: {
  wm: ProductDetailsWidgetModel;
  details: ProductDetails;
  control: Exclude<BottomControl, "none">;
}) {
  const { wm, details, control } = props;
  switch (control) {
    case "analogs":
      return (
        <ToviaPrimaryButton
          text="Аналоги"
          radius={18}
          height={48}
          onPressed={() => void wm.openAnalogs()}
        />
      );
    // Hands over the limit's state object rather than its current number; the count comes back
    // through onSubmit.
    case "reserve":
      return (
        <ReserveButton
          maxReserve={wm.model.maxReserveQuantity}
          onError={(text) => void wm.handleError(text)}
          onSubmit={(count) => void wm.onSubmitReserve(count)}
        />
      );
    case "recipeBasket":
      return <RecipeBasketControl wm={wm} details={details} />;
    // The addition is reported from onSuccessAdd, not from the tap.
    case "basket":
      return (
        <BasketButton
          funnel={new ProductFunnel()}
          isPrescriptionRequired={details.isPrescriptionRequired}
          product={details}
          trigger={wm.trigger}
          scaffoldKey={wm.scaffoldKey}
          type="fullScreen"
          onSuccessAdd={() => wm.reportBasketAdd(details)}
        />
      );
  }
}

/** The e-prescription basket's control, for the prescription the page was opened from. */
function RecipeBasketControl({
  wm,
  details,
}: {
  wm: ProductDetailsWidgetModel;
  details: ProductDetails;
}) {
  const recipe = wm.args.recipeData;
  // bottomControl picks this control just when recipeData is set, so the check mainly narrows the
  // type for the reads below.
  if (recipe === undefined) return null;
  return (
    <LazyBasketRecipeBasketButton
      commercialCartId={recipe.commercialCartId}
      preferentialCartId={recipe.preferentialCartId}
      product={details}
      productDetail={details}
      recipeInfo={recipe.recipeInfo}
      recipeType={recipe.recipeType}
      type={BasketButtonType.fullScreen}
    />
  );
}

/*
 * Builds the product list that belongs to one prescription and frames it with an app bar holding
 * the basket button. The route's arguments feed both halves: the factory turns them into a model
 * and a widget model, while the basket ids and recipe data go straight to the button. Products
 * follows the model's stream and switches between the stub, the error and the readout list, and a
 * retry goes back through the widget model.
 */
import { useMemo } from "react";
import type { AppBaseComponent } from "#/features/common/di/app_base_component";
import { ToviaAppBar } from "#/features/common/presentation/kit/app_bars/tovia_app_bar";
import { FullScreenErrorPlaceholder } from "#/features/common/presentation/kit/placeholders/error_placeholders";
import { emiasModule } from "#/features/emias/emias_module";
import { FilterReadoutScreen } from "#/features/products/presentation/screens/readout/filter_readout_screen";
import { useBack } from "#/toolkit/navigator/navigator_context";
import { useStream } from "#/toolkit/widget_model/use_stream";
import { useWidgetModel, type WidgetModelContext } from "#/toolkit/widget_model/use_widget_model";
import type { RecipeEmiasCatalogRoutingArguments } from "../../routing/emias_routing_arguments";
import { CartButtonWidget } from "../../widgets/cart_button/cart_button_widget";
import { CatalogModel } from "./catalog_model";
import { CatalogWidgetModel } from "./catalog_widget_model";
import styles from "./recipe_catalog.module.css";
import { RecipeCatalogStub } from "./recipe_catalog_stub";

export function defaultCatalogWidgetModelFactory(
  context: WidgetModelContext<AppBaseComponent>,
  args: RecipeEmiasCatalogRoutingArguments,
): CatalogWidgetModel {
  // The model gets only recipeInfo; the widget model also gets the whole arguments object.
  const { emiasInteractor } = context.container.get(emiasModule);
  return new CatalogWidgetModel(new CatalogModel(emiasInteractor, args.recipeInfo), args);
}

function Products({ wm }: { wm: CatalogWidgetModel }) {
  const state = useStream(wm.model.productsState);
  // Loading and failure both give undefined here, so the hook below still runs on each render,
  // whatever the state, as React's rule on hook order demands.
  const products = state.kind === "content" ? state.data : undefined;
  // The memo hands the list the same arguments object until the widget model or the products
  // change.
  const readout = useMemo(() => wm.readoutArguments(products), [wm, products]);
  switch (state.kind) {
    case "loading":
      return <RecipeCatalogStub />;
    case "failure":
      return (
        <FullScreenErrorPlaceholder error={state.exception} onRetry={() => void wm.reloadData()} />
      );
    case "content":
      return <FilterReadoutScreen args={readout} isShowSearch={false} />;
  }
}

/** The products that fit one prescription, each with the button of that prescription's basket. */
export function RedaoutEmiasScreen({
  args,
  wmFactory = defaultCatalogWidgetModelFactory,
}: {
  args: RecipeEmiasCatalogRoutingArguments;
  /**
   * A caller can pass its own factory, which then replaces the container lookup.
   */
  wmFactory?: typeof defaultCatalogWidgetModelFactory;
}) {
  const wm = useWidgetModel((context: WidgetModelContext<AppBaseComponent>) =>
    wmFactory(context, args),
  );
  const back = useBack();
  return (
    <div className={styles.screen} data-screen="recipe-catalog">
      <ToviaAppBar
        title="Мои рецепты"
        hasShadow={false}
        onBack={() => void back()}
        action={
          <CartButtonWidget
            commercialCartId={args.commercialCartId}
            preferentialCartId={args.preferentialCartId}
            recipeData={args.recipeData}
          />
        }
      />
      <div className={styles.body}>
        <Products wm={wm} />
      </div>
    </div>
  );
}

import type { PrescriptionProduct } from "#/features/emias/domain/recipe";
import { RecipeReadoutRoutingArguments } from "#/features/products/presentation/routing/catalogue_routing_arguments";
import { WidgetModel } from "#/toolkit/widget_model/widget_model";
import type { RecipeEmiasCatalogRoutingArguments } from "../../routing/emias_routing_arguments";
import type { CatalogModel } from "./catalog_model";

/** The prescription's catalogue: loads the fitting products and hands their skus to the product list. */
export class CatalogWidgetModel extends WidgetModel {
  constructor(
    readonly model: CatalogModel,
    readonly args: RecipeEmiasCatalogRoutingArguments,
  ) {
    super();
  }

  override initWidgetModel(): void {
    void this.model.start();
    this.addDisposer(() => this.model.dispose());
  }

  reloadData(): Promise<void> {
    const { dosage, innName } = this.args.recipeInfo;
    return this.model.load(dosage, innName);
  }

  /** The product list of the loaded products: each sku once, in the answer's order. */
  readoutArguments(
    products: readonly PrescriptionProduct[] | undefined,
  ): RecipeReadoutRoutingArguments {
    const { recipeInfo, recipeType, commercialCartId, preferentialCartId } = this.args;
    return new RecipeReadoutRoutingArguments({
      strategy: "bySkuSet",
      skuSet: new Set((products ?? []).map((product) => product.sku)),
      title: recipeInfo.innName,
      subtitle: "",
      isCategoryQuery: false,
      recipeType,
      recipeInfo,
      commercialCartId,
      preferentialCartId,
    });
  }
}

import {
  RecentReadoutRoutingArguments,
  RecipeReadoutRoutingArguments,
} from "../../routing/catalogue_routing_arguments";
import { PriceWidget } from "../../widgets/price_widget";
import { ProductItemContent } from "../../widgets/product_item/product_item_content";
import {
  BasketButtonCategory,
  type ProductItemUi,
} from "../../widgets/product_item/product_item_ui";
import type { FilterReadoutScreenWidgetModel } from "./filter_readout_screen_widget_model";
import styles from "./readout.module.css";

/** One card of the list and the divider between it and the one before (none above the first),
 *  in one element: the divider is drawn by its style. */
export function ReadoutProductRow(props: {
  wm: FilterReadoutScreenWidgetModel;
  item: ProductItemUi;
  qrMode: boolean;
  first: boolean;
}) {
  const { wm, item, qrMode, first } = props;
  const args = wm.routingArguments;
  const recipe = args instanceof RecipeReadoutRoutingArguments ? args : undefined;
  return (
    <div className={first ? styles.card : `${styles.card} ${styles.divided}`}>
      <ProductItemContent
        funnel={wm.funnel}
        item={item}
        priceView={<PriceWidget price={item.price} />}
        trigger={wm.cardTrigger === "catalog" ? "catalog" : "search"}
        hidedTags={args instanceof RecentReadoutRoutingArguments}
        scaffoldKey={wm.scaffoldKey}
        productDetail={item.toProductDetails()}
        onProductClicked={() => void wm.openProduct(item)}
        onXBooking={() => void wm.quickOrder(item.sku)}
        // In QR mode no basket control: an empty box keeps the row's height.
        button={qrMode ? <span className={styles.noBasket} /> : undefined}
        {...(recipe
          ? {
              basketButtonCategory: BasketButtonCategory.emias,
              recipeType: recipe.recipeType,
              recipeInfo: recipe.recipeInfo,
              commercialCartId: recipe.commercialCartId,
              preferentialCartId: recipe.preferentialCartId,
            }
          : { onShowAnalogTap: () => void wm.showAnalog(item) })}
      />
    </div>
  );
}

/*
 * Draws the loading placeholder without props or state; `aria-busy` tells assistive technology
 * that the region is still loading, and the row numbers serve only as React keys for the identical
 * rows.
 */
import { SkeletonWidget } from "#/features/common/presentation/kit/loading/skeleton_widget";
import { ProductListItemStub } from "#/features/products/presentation/widgets/product_item/product_list_item_stub";
import styles from "./recipe_catalog.module.css";

/** The fitting products loading: the list's header, then three product rows. */
export function RecipeCatalogStub() {
  return (
    <div className={styles.stub} aria-busy="true" data-testid="recipe-catalog-stub">
      <SkeletonWidget width="100%" height={115} />
      {[0, 1, 2].map((row) => (
        <ProductListItemStub key={row} animate />
      ))}
    </div>
  );
}

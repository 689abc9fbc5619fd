/*
 * Draws a tappable trash icon and wires it to a basket button widget model. The props are merged
 * with fixed basket options and go to the model's factory together with the inside-tabs value; a
 * tap then calls the model's delete action, so no removal logic lives in the view.
 */
import { CommonIcons } from "#/assets/icons/icons";
import type { ProductFunnel } from "#/features/common/application/interactors/analytics/product_funnel";
import { ProductCardTrigger } from "#/features/common/application/interactors/analytics/triggers";
import type { AppBaseComponent } from "#/features/common/di/app_base_component";
import { RippleTransparent } from "#/features/common/presentation/kit/buttons/ripple_transparent";
import { AssetImage } from "#/features/common/presentation/kit/common/asset_image";
import { useInsideTabsScreen } from "#/features/common/presentation/screens/tabs/inside_tabs_screen";
import type { RecipeType } from "#/features/emias/domain/recipe";
import type { ProductUnique } from "#/features/products/domain/product_preview";
import { useWidgetModel, type WidgetModelContext } from "#/toolkit";
import styles from "./basket_button.module.css";
import { createBasketButtonWidgetModel } from "./basket_button_factory";
import { BasketButtonType } from "./basket_button_state";

export interface BasketDeleteButtonProps {
  funnel: ProductFunnel;
  isPrescriptionRequired: boolean;
  product: ProductUnique;
  onSuccessAdd?: () => void;
  /** Given for the lines of the e-prescription baskets. */
  recipeType?: RecipeType;
}

/** The trash icon of a basket line: takes the whole line out, and says so once it is gone. */
export function BasketDeleteButton(props: BasketDeleteButtonProps) {
  // Read during render and captured by the callback below, because a hook may not be called from
  // inside a plain factory function.
  const insideTabs = useInsideTabsScreen();
  // The props are spread first, so the fixed options after them win over any same-named field a
  // caller's object carries.
  const wm = useWidgetModel((context: WidgetModelContext<AppBaseComponent>) =>
    createBasketButtonWidgetModel(
      context,
      {
        ...props,
        trigger: ProductCardTrigger.basket,
        type: BasketButtonType.fullScreen,
        needSuccessAddSnack: true,
        needDialogAccept: false,
      },
      insideTabs,
    ),
  );
  // The icon has no text, so the aria-label is what names the button for screen readers.
  return (
    <RippleTransparent
      borderRadius={12}
      aria-label="Удалить из корзины"
      onTap={() => wm.deleteProductAction()}
    >
      <span className={styles.trash}>
        <AssetImage path={CommonIcons.trash} width={24} height={24} />
      </span>
    </RippleTransparent>
  );
}

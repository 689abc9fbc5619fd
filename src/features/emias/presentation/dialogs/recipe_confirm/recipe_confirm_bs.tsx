/*
 * Shows the products of one order in a bottom sheet and reports whether the customer chose to go
 * on. `showRecipeConfirmBS` opens it through the caller's dialog controller, and the button
 * removes the sheet's route with `true`, which becomes the result of the returned promise.
 */
import { MontserratTextTheme, RobotoTextTheme, textStyleCss, useAppTheme } from "#/assets/theme";
import type { DefaultDialogController } from "#/features/common/presentation/dialogs/default_dialog_controller";
import { ToviaPrimaryButton } from "#/features/common/presentation/kit/buttons/tovia_primary_button";
import { BottomSheetContainer } from "#/features/common/presentation/kit/modal_bottom_sheet/containers";
import { OrderIconItem } from "#/features/order/presentation/widgets/order_icon_item";
import type { ProductPreview } from "#/features/products/domain/product_preview";
import { useRoute } from "#/toolkit";
import styles from "./recipe_confirm_bs.module.css";

/**
 * This and the text below fill in only for an absent value; an empty string from the caller is
 * kept and shows nothing.
 */
export const recipeConfirmTitle = "Перейти к оформлению";
export const recipeConfirmText = "Остальные товары будут доступны к оформлению в корзине.";

interface RecipeConfirmProps {
  /**
   * Each `sku` serves as a React key, so it should occur once in the list.
   */
  products: readonly ProductPreview[];
  title?: string;
  text?: string;
}

/** Before each of two orders in a row: the products of this one, and "Далее". */
export function RecipeConfirmBS({ products, title, text }: RecipeConfirmProps) {
  // The button removes this very route instead of whichever is on top; without a route or
  // navigator the press does nothing.
  const route = useRoute();
  const theme = useAppTheme();
  // The weight comes after the spread so that it overrides the theme's own.
  const titleStyle = textStyleCss({
    ...MontserratTextTheme.of(theme).headlineSmall,
    fontWeight: 700,
  });
  const textStyle = textStyleCss(RobotoTextTheme.of(theme).titleMedium);
  return (
    <BottomSheetContainer>
      <div className={styles.sheet} data-testid="recipe-confirm-sheet">
        <h2 className={styles.title} style={titleStyle}>
          {title ?? recipeConfirmTitle}
        </h2>
        <div className={styles.thumbnails}>
          {products.map((product) => (
            <span key={product.sku} className={styles.thumbnail}>
              <OrderIconItem imageUrl={product.thumbnail?.url} type="common" />
            </span>
          ))}
        </div>
        <p className={styles.text} style={textStyle}>
          {text ?? recipeConfirmText}
        </p>
        <ToviaPrimaryButton
          text="Далее"
          onPressed={() => route?.navigator?.removeRoute(route, true, { asPop: true })}
        />
      </div>
    </BottomSheetContainer>
  );
}

/** Opens the sheet on the root navigator: true when "Далее" closed it, none otherwise. */
export function showRecipeConfirmBS(
  dialogController: Pick<DefaultDialogController, "showModalSheet">,
  products: readonly ProductPreview[],
  options: { title?: string; text?: string } = {},
): Promise<boolean | undefined> {
  // Callers should go on only when the result is `true`, since closing the sheet another way gives
  // undefined. The type argument has to match the value the button passes, as nothing links the
  // two for the compiler.
  return dialogController.showModalSheet<boolean>(
    () => <RecipeConfirmBS products={products} title={options.title} text={options.text} />,
    { useRootNavigator: true },
  );
}

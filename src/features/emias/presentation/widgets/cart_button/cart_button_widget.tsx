/*
 * Draws the prescription basket button with its dot and puts together what stands behind it. The
 * factory takes the baskets from the app's container, gives the model an error handler and hands
 * the widget model both navigators. The component then listens to one flag, `allEmpty`, and passes
 * a click on to `openCart`.
 */
import type { AppBaseComponent } from "#/features/common/di/app_base_component";
import { StandardErrorHandler } from "#/features/common/presentation/error_handlers/error_handlers";
import { AssetImage } from "#/features/common/presentation/kit/common/asset_image";
import { MaterialMessageController } from "#/features/common/presentation/messages/message_controllers";
import { emiasModule } from "#/features/emias/emias_module";
import { useStream } from "#/toolkit/widget_model/use_stream";
import { useWidgetModel, type WidgetModelContext } from "#/toolkit/widget_model/use_widget_model";
import { CartButtonModel } from "./cart_button_model";
import styles from "./cart_button_widget.module.css";
import { type CartButtonParams, CartButtonWidgetModel } from "./cart_button_widget_model";

export const cartIconAsset = "assets/icons/cart/ic_cart.svg";

export function createCartButtonWidgetModel(
  context: WidgetModelContext<AppBaseComponent>,
  params: CartButtonParams,
): CartButtonWidgetModel {
  const baskets = context.container.get(emiasModule).cartEmiasInteractor;
  // Messages are tied to the navigator the button sits in, not to the root one.
  const errors = new StandardErrorHandler(
    new MaterialMessageController({ context: context.navigator }),
  );
  // Two navigators are needed: the basket is pushed on the root one, and the button's own travels
  // along as a route argument.
  return new CartButtonWidgetModel(new CartButtonModel(baskets, errors), params, {
    root: context.rootNavigator,
    own: context.navigator,
  });
}

/** The prescription basket button: a dot while either basket holds something or has not loaded. */
export function CartButtonWidget(props: CartButtonParams) {
  const wm = useWidgetModel((context: WidgetModelContext<AppBaseComponent>) =>
    createCartButtonWidgetModel(context, props),
  );
  // False also covers a basket that has not loaded, so the dot goes only once both are known to be
  // empty.
  const allEmpty = useStream(wm.allEmpty);
  return (
    <button
      type="button"
      className={styles.button}
      aria-label="Корзина по рецептам"
      data-testid="recipe-cart-button"
      onClick={() => wm.openCart()}
    >
      <AssetImage path={cartIconAsset} width={21} height={19} />
      {allEmpty ? null : <span className={styles.dot} data-testid="recipe-cart-dot" />}
    </button>
  );
}

/*
 * Hands the navigator and its key to checkout's widget unchanged, and reports the checkout view
 * from initWidgetModel, not the constructor, so building the model alone sends nothing.
 */
import type { NavigatorKey } from "#/toolkit/navigator/navigator_key";
import type { NavigatorModel } from "#/toolkit/navigator/navigator_model";
import { WidgetModel } from "#/toolkit/widget_model/widget_model";

/** The checkout sheet's model: one "checkout_screen" view per opening of checkout. */
export class OrderScreenModel extends WidgetModel {
  constructor(
    readonly navigatorKey: NavigatorKey,
    readonly navigator: NavigatorModel,
    private readonly _analytics: { readonly view: { trackCheckoutScreen(): void } },
  ) {
    super();
  }

  override initWidgetModel(): void {
    this._analytics.view.trackCheckoutScreen();
  }
}

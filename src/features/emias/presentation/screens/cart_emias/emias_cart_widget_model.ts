import type { DialogContext } from "#/features/common/presentation/dialogs/platform_alert_dialog";
import { RecipeType } from "#/features/emias/domain/recipe";
import { CheckoutModel } from "#/features/order/domain/checkout_model";
import { OrderCloseParams } from "#/features/order/presentation/common/order_close_params";
import { OrderMainRoutingArguments } from "#/features/order/presentation/order_main_routing_arguments";
import type { ProductPreview } from "#/features/products/domain/product_preview";
import type { NavigatorModel } from "#/toolkit/navigator/navigator_model";
import { routeWithName } from "#/toolkit/navigator/route";
import { StreamedState } from "#/toolkit/state/streamed_state";
import { WidgetModel } from "#/toolkit/widget_model/widget_model";
import type { CartEmiasRoutingArguments } from "../../routing/emias_routing_arguments";
import type { EmiasCartModel } from "./emias_cart_model";

export const clearTitle = "Удаление товаров";
export const clearMessage = "Вы уверены, что хотите очистить корзину?";
export const preferentialConfirm = { title: "В корзине", text: "Льготные товары по рецепту" };

/** More than this share of the totals footer below the view brings the bottom bar. */
export const hiddenFooterShare = 0.7;

export interface EmiasCartNavigation {
  readonly rootNavigator: Pick<NavigatorModel, "pushNamed" | "pop">;
  readonly dialogController: {
    showAlertDialog<T = unknown>(
      agreeText: string,
      onAgreeClicked: (dialog: DialogContext) => void,
      options?: {
        title?: string;
        message?: string;
        cancelText?: string;
        onDisagreeClicked?: (dialog: DialogContext) => void;
      },
    ): Promise<T | undefined>;
  };
  /** The sheet before each of two orders in a row; true when "Далее" closed it. */
  showConfirm(
    products: readonly ProductPreview[],
    options?: { title?: string; text?: string },
  ): Promise<boolean | undefined>;
}

/** The prescription basket screen: the way to checkout, the emptying and the floating totals. */
export class EmiasCartWidgetModel extends WidgetModel {
  /** More of the totals footer lies below the view than `hiddenFooterShare` of it. */
  readonly footerHidden = new StreamedState(false);
  private _ordering = false;

  constructor(
    readonly model: EmiasCartModel,
    readonly args: CartEmiasRoutingArguments,
    private readonly _navigation: EmiasCartNavigation,
  ) {
    super();
  }

  override initWidgetModel(): void {
    void this.model.start();
    this.addDisposer(() => this.model.dispose());
  }

  reloadData(): Promise<void> {
    return this.model.refresh();
  }

  /** `visibleShare`: how much of the footer's height is inside the view, 0 to 1. */
  onFooterVisibility(visibleShare: number): void {
    this.footerHidden.accept(1 - visibleShare > hiddenFooterShare);
  }

  /** Back to "Мои рецепты": this screen closes and the profile tab goes back to the list. */
  navigateToRecipe(): void {
    this._navigation.rootNavigator.pop();
    this.args.navigator.popUntil(routeWithName("profile/recipeEmias"));
  }

  requestClear(): Promise<unknown> {
    return this._navigation.dialogController.showAlertDialog(
      "Очистить",
      (dialog) => {
        dialog.pop();
        void this.model.clearCarts();
      },
      {
        title: clearTitle,
        message: clearMessage,
        cancelText: "Отмена",
        onDisagreeClicked: (dialog) => dialog.pop(),
      },
    );
  }

  /** One checkout run at a time: a tap while one runs is ignored. */
  async navigateToOrder(): Promise<void> {
    if (this._ordering) return;
    this._ordering = true;
    try {
      await this._order();
    } finally {
      this._ordering = false;
    }
  }

  private async _order(): Promise<void> {
    const commercial = this.model.commercialState.value.data;
    const preferential = this.model.preferentialState.value.data;
    if (commercial === undefined || preferential === undefined) return;
    const hasCommercial = commercial.itemsCount >= 1;
    const hasPreferential = preferential.itemsCount >= 1;
    if (hasCommercial && hasPreferential) {
      await this._navigation.showConfirm(this._previews(RecipeType.commercial));
      await this._checkout(RecipeType.commercial, false);
      await this._navigation.showConfirm(
        this._previews(RecipeType.preferential),
        preferentialConfirm,
      );
      await this._checkout(RecipeType.preferential, true);
    } else if (hasCommercial) {
      await this._checkout(RecipeType.commercial, true);
    } else if (hasPreferential) {
      await this._checkout(RecipeType.preferential, true);
    }
  }

  private _previews(type: RecipeType): readonly ProductPreview[] {
    const state = this.model.previewState(type).value;
    return state.data?.previews ?? [];
  }

  private async _checkout(type: RecipeType, showThankYouPage: boolean): Promise<void> {
    const previews = this._previews(type);
    const result = await this._navigation.rootNavigator.pushNamed(
      "order",
      new OrderMainRoutingArguments({
        isRecipeOrder: true,
        checkoutModel: new CheckoutModel(type, showThankYouPage),
        hasCourierItems: previews.some((preview) => preview.delivery === "allow"),
        skusWithRecipe: [],
      }),
    );
    if (result instanceof OrderCloseParams) this.model.needCancelBonuses.accept(true);
  }
}

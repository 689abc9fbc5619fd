import type { ICartInteractor } from "#/features/cart/application/interactors/cart_interactor/cart_interactor";
import type { CartEventErrorHandler } from "#/features/cart/application/interactors/cart_interactor/cart_interactor_event";
import type { CartState } from "#/features/cart/domain/cart_state";
import type { AnalyticsInteractor } from "#/features/common/application/interactors/analytics/analytics_interactor";
import type { ProductFunnel } from "#/features/common/application/interactors/analytics/product_funnel";
import type { ProductCardTrigger } from "#/features/common/application/interactors/analytics/triggers";
import type { TabNavigatorBus } from "#/features/common/application/navigation/tab_navigator_bus";
import type { AlertDialogOptions } from "#/features/common/presentation/dialogs/default_dialog_controller";
import type { DialogContext } from "#/features/common/presentation/dialogs/platform_alert_dialog";
import type { MessageController } from "#/features/common/presentation/messages/message_controller";
import type { RecipeType } from "#/features/emias/domain/recipe";
import type { ProductUnique } from "#/features/products/domain/product_preview";
import type { NavigatorKey, NavigatorModel } from "#/toolkit";
import { StreamedState, UnionState, UnionStateNotifier } from "#/toolkit";
import { BasketButtonState, type BasketButtonType } from "./basket_button_state";

/** What a basket button is made with. */
export interface BasketButtonParams {
  readonly funnel: ProductFunnel;
  readonly isPrescriptionRequired: boolean;
  readonly product: ProductUnique;
  readonly trigger: ProductCardTrigger;
  /** Where dialogs and messages go when no tabs screen is above the button. */
  readonly scaffoldKey?: NavigatorKey;
  readonly type: BasketButtonType;
  readonly initCount?: number;
  /** Ask before a decrement from 1 removes the product. */
  readonly needDialogAccept?: boolean;
  /** Show "Товар удален" once the removal succeeded. */
  readonly needSuccessAddSnack?: boolean;
  /** After every successful change of this product queued by the button. */
  readonly onSuccessAdd?: () => void;
  /** Given for the lines of the e-prescription baskets only. */
  readonly recipeType?: RecipeType;
}

/** The e-prescription baskets' side of a button: a removal queued there. */
export interface EmiasQuantityChanger {
  changeQuantity(
    product: ProductUnique,
    newQuantity: number,
    previousQuantity: number,
    recipeType: RecipeType,
    errorHandler: CartEventErrorHandler,
  ): void;
}

export type BasketButtonCart = Pick<
  ICartInteractor,
  | "addEvent"
  | "propagatedCartState"
  | "deletingSkus"
  | "cartErrors"
  | "addedEventsFor"
  | "doneEventsFor"
  | "hasEventFor"
>;

export interface BasketButtonDialogs {
  showAlertDialog<T = unknown>(
    agreeText: string,
    onAgreeClicked: (dialog: DialogContext) => void,
    options?: AlertDialogOptions,
  ): Promise<T | undefined>;
}

/** The services a basket button works with. */
export interface BasketButtonServices {
  readonly cartInteractor: BasketButtonCart;
  readonly emiasCartInteractor: EmiasQuantityChanger;
  readonly analyticsInteractor: Pick<AnalyticsInteractor, "action">;
  readonly tabNavigatorBus: Pick<TabNavigatorBus, "currentTab" | "openTab">;
  readonly rootNavigator: NavigatorModel;
  /** The navigator of the button's own screen. */
  readonly navigator: NavigatorModel;
  readonly dialogController: BasketButtonDialogs;
  /** None: the removal message is skipped. */
  readonly messageController: MessageController | undefined;
}

/** The quantity of the product's ordinary line in a basket, 0 without one. */
export function lineQuantity(state: CartState | undefined, sku: string): number {
  return ordinaryLine(state, sku)?.item.quantity ?? 0;
}

export function ordinaryLine(state: CartState | undefined, sku: string) {
  return state?.items.find((line) => !line.item.isGift && line.item.sku === sku);
}

/** A basket button's values, services and state. */
export class BasketButtonModel {
  /** Only ever holds its content form. */
  readonly state = new UnionStateNotifier<BasketButtonState>(
    UnionState.content(new BasketButtonState()),
  );
  /** The basket has a removal of this product queued. */
  readonly removing = new StreamedState(false);

  constructor(
    readonly params: BasketButtonParams,
    readonly services: BasketButtonServices,
  ) {}

  get sku(): string {
    return this.params.product.sku;
  }

  get productId(): number {
    return this.params.product.id ?? 0;
  }

  /** The regular price in whole roubles, halves away from zero; 0 without one. */
  get eventPrice(): number {
    const amount = this.params.product.price?.regularPrice?.amount;
    if (amount === undefined || !Number.isFinite(amount)) return 0;
    return Math.sign(amount) * Math.round(Math.abs(amount));
  }

  get current(): BasketButtonState {
    const value = this.state.value;
    return value.kind === "content" ? value.data : new BasketButtonState();
  }

  set current(state: BasketButtonState) {
    this.state.content(state);
  }

  /** The quantity of the product in the basket last published. */
  get basketQuantity(): number {
    return lineQuantity(this.services.cartInteractor.propagatedCartState.value, this.sku);
  }
}

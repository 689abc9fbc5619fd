/*
 * Opens the screens that lie on top of checkout and sends each answer to the right place. Every
 * opening reads the order's current state, pushes a route and waits; the answer is then recognised
 * by its class, and one of an unexpected kind is dropped. Line editing is the exception, as its
 * result arrives through the interactor's editedLines stream. Two things are shared between calls:
 * the favourite pharmacies remembered from the last pick, and the leaveWithoutAsking flag, which
 * is raised only while «pvzEdit» is open over the chooser.
 */
import type { TrackerActionEvents } from "#/features/common/application/interactors/analytics/trackers/tracker_action_events";
import type { OrderInteractor } from "#/features/order/application/order_interactor";
import type { CheckoutModel } from "#/features/order/domain/checkout_model";
import type { ProductOrderItem } from "#/features/order/domain/product_order_item";
import { PvzEditData } from "#/features/order/domain/pvz_edit_data";
import { OrderCloseParams } from "#/features/order/presentation/common/order_close_params";
import type { OrderCloseQuestion } from "#/features/order/presentation/common/order_close_question";
import {
  EditOrderContentRoutingArguments,
  EditOrderPickPvzRoutingArguments,
  OrderDeliverySetupRoutingArguments,
} from "#/features/order/presentation/order_routing_arguments";
import type { QuoteCartType } from "#/features/pharmacies/application/interactors/pharmacy_interactor";
import type { PharmacyData, PharmacyUniqueData } from "#/features/pharmacies/domain/pharmacy";
import { OrderPharmaciesRoute } from "#/features/pharmacies/presentation/widgets/cases/order/order_pharmacies_route";
import type { PharmacySelectResult } from "#/features/pharmacies/presentation/widgets/cases/order/pharmacy_select_result";
import { NavigatorKey } from "#/toolkit/navigator/navigator_key";
import type { AnyRoute, NavigatorModel } from "#/toolkit/navigator/navigator_model";
import type { OrderCalculation } from "./order_calculation";
import { OrderDeliverySetupData } from "./order_main_records";
import type { OrderPaymentChoice } from "./order_payment_choice";

/**
 * The basket the pick-up chooser counts each pharmacy's stock of: a prescription order's own (the
 * ordinary basket hands a prescription kind too, which means nothing there).
 */
export function quoteCartTypeOf(
  deps: Pick<OrderNestedScreensDependencies, "isRecipeOrder" | "checkoutModel">,
): QuoteCartType {
  // Both conditions are needed: an ordinary order whose model says "preferential" still gives
  // "normal", and so does a prescription order without a checkout model.
  const recipeType = deps.checkoutModel?.recipeType;
  return deps.isRecipeOrder && recipeType !== undefined ? recipeType : "normal";
}

export interface OrderNestedScreensDependencies {
  /** Checkout's nested navigator. */
  readonly navigator: Pick<NavigatorModel, "push" | "pushNamed">;
  /**
   * Used only when an answer closes the whole checkout; all the nested screens go on the other
   * navigator.
   */
  readonly rootNavigator: Pick<NavigatorModel, "popUntil" | "pop">;
  /** Checkout's own route on the root navigator, which a choice that closes checkout pops. */
  readonly entryRoute?: AnyRoute;
  readonly orderInteractor: Pick<OrderInteractor, "editedLines" | "getSavedAddresses">;
  readonly analyticsInteractor: {
    readonly action: Pick<
      TrackerActionEvents,
      "trackEditOrderScreen" | "trackChangeAddressTime" | "trackChooseAddressTime"
    >;
  };
  readonly isRecipeOrder: boolean;
  readonly checkoutModel: CheckoutModel | undefined;
}

/** The parts of checkout the nested screens start from and hand their results to. */
export interface NestedScreensParts {
  readonly calculation: Pick<
    OrderCalculation,
    | "pvzEditData"
    | "defaultPharmacy"
    | "deliverySetup"
    | "applyPharmacyChoice"
    | "applyPointEdit"
    | "applyEdits"
    | "onDeliverySetupResult"
  >;
  readonly payment: Pick<OrderPaymentChoice, "loyaltyProgram" | "isLoyaltyEnabled">;
  readonly closing: Pick<OrderCloseQuestion, "leaveWithoutAsking" | "close">;
}

/**
 * Checkout's nested screens: the pick-up chooser and «Выбор аптеки», «Редактирование заказа» and
 * the courier delivery setup, each opened on the order as it stands, its result given to the
 * calculation.
 */
export class OrderNestedScreens {
  /**
   * Replaced as a whole on each pick in the chooser. It is empty until the first one, so
   * editSelfCart opened before that passes an empty set.
   */
  private _favoritePharmacies: ReadonlySet<string> = new Set();

  constructor(
    private readonly _deps: OrderNestedScreensDependencies,
    private readonly _parts: NestedScreensParts,
  ) {}

  // The pick-up point

  /** Opens the pick-up chooser on the given point (any kind of point record), else the chosen one. */
  async pickPvz(pharmacy: PharmacyUniqueData | undefined): Promise<void> {
    // Lowered before the chooser opens, so that closing checkout from there asks first, whatever
    // value an earlier flow left.
    this._parts.closing.leaveWithoutAsking.accept(false);
    const preselected = pharmacy ?? this._parts.calculation.pvzEditData.value?.pharmacy;
    const result = await this._deps.navigator.push(
      new OrderPharmaciesRoute(
        preselected,
        (selection) => this.trackPvz(selection),
        new NavigatorKey("pick-up chooser"),
        quoteCartTypeOf(this._deps),
      ),
    );
    if (result !== undefined && result !== null) await this.applyPharmacyChoice(result);
  }

  /**
   * Runs as the chooser's callback while the chooser is still open. It returns the answer of
   * «pvzEdit» without applying it; applying happens in pickPvz, once the chooser itself has
   * answered.
   */
  async trackPvz(selection: PharmacySelectResult<PharmacyData>): Promise<unknown> {
    const leave = this._parts.closing.leaveWithoutAsking;
    leave.accept(true);
    // Must be stored before the arguments are built, because _pvzEditArguments reads the field.
    this._favoritePharmacies = selection.favoriteIds;
    const result = await this._deps.navigator.pushNamed(
      "pvzEdit",
      this._pvzEditArguments(selection.pharmacy),
    );
    leave.accept(false);
    return result;
  }

  /**
   * Takes the loyalty values as they are at this moment, not as streams, so the arguments must be
   * built anew for each opening.
   */
  private _pvzEditArguments(pharmacy: PharmacyUniqueData) {
    return new EditOrderPickPvzRoutingArguments({
      pharmacy,
      isRecipeOrder: this._deps.isRecipeOrder,
      isBonusCardProgram: this._parts.payment.loyaltyProgram.value.isBonusCard,
      isLoyaltyEnabled: this._parts.payment.isLoyaltyEnabled.value,
      recipeType: this._deps.checkoutModel?.recipeType,
      onClose: this._parts.closing.close,
      favoritePharmacies: this._favoritePharmacies,
    });
  }

  /** The chooser's answer: a point for the calculation, or a close of the whole checkout. */
  async applyPharmacyChoice(result: unknown): Promise<void> {
    const root = this._deps.rootNavigator;
    if (result instanceof OrderCloseParams) {
      const checkout = this._deps.entryRoute;
      // With the entry route known, only that object stops the popping, so another route that is
      // also named "order" is not mistaken for it. Without it the name decides, and the first
      // route is a stop that keeps the stack from being emptied.
      root.popUntil((route) =>
        checkout === undefined
          ? route.settings.name === "order" || route.isFirst
          : route === checkout,
      );
      // popUntil leaves the matching route on top, so one more pop is needed to remove checkout
      // itself and deliver the parameters as its result.
      root.pop(result);
      return;
    }
    if (result instanceof PvzEditData) await this._parts.calculation.applyPharmacyChoice(result);
  }

  async editSelfCart(): Promise<void> {
    const { defaultPharmacy, pvzEditData } = this._parts.calculation;
    // The default pharmacy takes precedence over the chosen point. With neither there is nothing
    // to edit and no screen opens.
    const pharmacy = defaultPharmacy.value ?? pvzEditData.value?.pharmacy;
    if (pharmacy === undefined) return;
    const result = await this._deps.navigator.pushNamed(
      "pvzEdit",
      this._pvzEditArguments(pharmacy),
    );
    // The answer goes to applyPointEdit, not applyPharmacyChoice: here the lines of a point are
    // edited, and close parameters are not acted on.
    if (result instanceof PvzEditData) await this._parts.calculation.applyPointEdit(result);
  }

  // The order's lines

  async editOrder(lines: readonly ProductOrderItem[]): Promise<void> {
    const { calculation } = this._parts;
    this._deps.analyticsInteractor.action.trackEditOrderScreen();
    await this._deps.navigator.pushNamed(
      "edit",
      new EditOrderContentRoutingArguments({
        items: lines,
        onClose: this._parts.closing.close,
        isDeliveryChosen:
          calculation.deliverySetup.value !== undefined ||
          calculation.pvzEditData.value !== undefined,
      }),
    );
    // Read only after the screen has closed, since the lines are published while it is open and
    // the route's own result is not used. No value and an empty list both mean that nothing was
    // edited.
    const editedLines = this._deps.orderInteractor.editedLines;
    const edited = editedLines.value;
    if (edited === undefined || edited.length === 0) return;
    // The chosen point is dropped first, so applyEdits already runs without it.
    calculation.pvzEditData.accept(undefined);
    await calculation.applyEdits(edited);
    // Cleared once the edits are applied. Otherwise opening the screen again and changing nothing
    // would find the old lines and apply them a second time.
    editedLines.next([]);
  }

  // Courier delivery

  async openDeliverySetup(change: boolean): Promise<void> {
    const analytics = this._deps.analyticsInteractor.action;
    if (change) analytics.trackChangeAddressTime();
    else analytics.trackChooseAddressTime();
    // Stays undefined when no setup exists or no address is saved. Otherwise it is the position of
    // the current address by its value: among a and b, b gives 1, and an address no longer saved
    // gives -1.
    let selectedAddressIndex: number | undefined;
    const setup = this._parts.calculation.deliverySetup.value;
    if (setup !== undefined) {
      const saved = await this._deps.orderInteractor.getSavedAddresses();
      if (saved.length > 0) {
        selectedAddressIndex = saved.findIndex((address) => address.value === setup.address.value);
      }
    }
    const result = await this._deps.navigator.pushNamed(
      "delivery",
      new OrderDeliverySetupRoutingArguments({
        selectedAddressIndex,
        isRecipeOrder: this._deps.isRecipeOrder,
        checkoutModel: this._deps.checkoutModel,
        onClose: this._parts.closing.close,
      }),
    );
    if (result instanceof OrderDeliverySetupData) {
      await this._parts.calculation.onDeliverySetupResult(result);
    }
  }
}

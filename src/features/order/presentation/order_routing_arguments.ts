import type { Observable, Subject } from "rxjs";
import {
  BaseOrderRoutingArguments,
  BaseRoutingArguments,
  type OrderCloseChannel,
  type OrderCloseEvent,
} from "#/features/common/presentation/routes/routing_arguments";
import type { RecipeType } from "#/features/emias/domain/recipe";
import type { PharmacyUniqueData } from "#/features/pharmacies/domain/pharmacy";
import { PaymentCase } from "../domain/checkout_enums";
import type { CheckoutModel } from "../domain/checkout_model";
import type { ProductOrderItem } from "../domain/product_order_item";

/** Checkout's close action, handed to its nested screens. */
export type OrderCloseAction = () => void;

/** The courier delivery setup (nested "delivery"). */
export class OrderDeliverySetupRoutingArguments extends BaseOrderRoutingArguments {
  constructor(
    readonly fields: {
      /** The order's address in the saved list; −1 when it is no longer there; none when unset. */
      readonly selectedAddressIndex?: number;
      readonly isRecipeOrder: boolean;
      readonly checkoutModel?: CheckoutModel;
      readonly onClose: OrderCloseAction;
    },
    channel: OrderCloseChannel = {},
  ) {
    super(channel);
  }

  withClosing(
    closeResultController: Subject<OrderCloseEvent>,
    closeStream: Observable<OrderCloseEvent>,
  ): OrderDeliverySetupRoutingArguments {
    return new OrderDeliverySetupRoutingArguments(this.fields, {
      closeResultController,
      closeStream,
    });
  }
}

/** The address search (nested "find_address"). */
export class FindOrderAddressRoutingArguments extends BaseOrderRoutingArguments {
  constructor(
    /** The search field's first text, searched for shortly after the screen opens. */
    readonly query?: string,
    channel: OrderCloseChannel = {},
  ) {
    super(channel);
  }

  withClosing(
    closeResultController: Subject<OrderCloseEvent>,
    closeStream: Observable<OrderCloseEvent>,
  ): FindOrderAddressRoutingArguments {
    return new FindOrderAddressRoutingArguments(this.query, { closeResultController, closeStream });
  }
}

/** The address form (nested "add_address"). */
export class EditOrderAddressRoutingArguments extends BaseOrderRoutingArguments {
  constructor(
    readonly fields: {
      /** The address's place in the saved list; none for a new address. */
      readonly addressIndex?: number;
      readonly onClose: OrderCloseAction;
    },
    channel: OrderCloseChannel = {},
  ) {
    super(channel);
  }

  withClosing(
    closeResultController: Subject<OrderCloseEvent>,
    closeStream: Observable<OrderCloseEvent>,
  ): EditOrderAddressRoutingArguments {
    return new EditOrderAddressRoutingArguments(this.fields, {
      closeResultController,
      closeStream,
    });
  }
}

/** The order's lines to edit (nested "edit"). */
export class EditOrderContentRoutingArguments extends BaseOrderRoutingArguments {
  constructor(
    readonly fields: {
      readonly items: readonly ProductOrderItem[];
      readonly onClose: OrderCloseAction;
      /** A pick-up point, or a courier address and time, is set. */
      readonly isDeliveryChosen: boolean;
    },
    channel: OrderCloseChannel = {},
  ) {
    super(channel);
  }

  withClosing(
    closeResultController: Subject<OrderCloseEvent>,
    closeStream: Observable<OrderCloseEvent>,
  ): EditOrderContentRoutingArguments {
    return new EditOrderContentRoutingArguments(this.fields, {
      closeResultController,
      closeStream,
    });
  }
}

/** The pick-up point change (nested "pvzEdit"). */
export class EditOrderPickPvzRoutingArguments extends BaseOrderRoutingArguments {
  constructor(
    readonly fields: {
      readonly pharmacy: PharmacyUniqueData;
      readonly isRecipeOrder: boolean;
      /** The chosen loyalty programme is the bonus card. */
      readonly isBonusCardProgram: boolean;
      readonly isLoyaltyEnabled: boolean;
      readonly recipeType?: RecipeType;
      readonly onClose: OrderCloseAction;
      /** The ids of the customer's favourite pharmacies. */
      readonly favoritePharmacies: ReadonlySet<string>;
    },
    channel: OrderCloseChannel = {},
  ) {
    super(channel);
  }

  withClosing(
    closeResultController: Subject<OrderCloseEvent>,
    closeStream: Observable<OrderCloseEvent>,
  ): EditOrderPickPvzRoutingArguments {
    return new EditOrderPickPvzRoutingArguments(this.fields, {
      closeResultController,
      closeStream,
    });
  }
}

// In a file of its own: the checkout entry's route, in the first chunk, makes it.
export { OrderRoutingArgumentsWithClosingFunc } from "./order_routing_arguments_with_closing";

/** The payment page (root "payment"): the placed order's payment link. */
export class PaymentRoutingArguments extends BaseRoutingArguments {
  constructor(
    readonly url: string,
    /** A card payment; false for the fast payment system. */
    readonly isCard: boolean,
    readonly title: string,
  ) {
    super();
  }

  /** The page for paying by the given means. */
  static of(url: string, paymentCase: PaymentCase): PaymentRoutingArguments {
    const isCard = paymentCase === PaymentCase.online;
    return new PaymentRoutingArguments(
      url,
      isCard,
      isCard ? "Оплата картой" : "Система быстрых платежей",
    );
  }
}

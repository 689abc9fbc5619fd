import type { Observable, Subject } from "rxjs";
import { BaseOrderRoutingArguments } from "#/features/common/presentation/routes/routing_arguments";
import type { CheckoutModel } from "../domain/checkout_model";

/** A close request of the checkout sheet, or the answer to one: (flag, value). */
export type OrderCloseEvent = readonly [boolean, unknown];

/** The arguments of the checkout screen (route "order"). */
export class OrderMainRoutingArguments extends BaseOrderRoutingArguments {
  readonly isRecipeOrder: boolean;
  /** The basket type handed to checkout; none from the thank-you page. */
  readonly checkoutModel: CheckoutModel | undefined;
  /** Some basket line may be delivered by courier. */
  readonly hasCourierItems: boolean;
  /** The SKUs of the lines sold on prescription. */
  readonly skusWithRecipe: readonly string[];
  readonly closeResultController: Subject<OrderCloseEvent> | undefined;
  readonly closeStream: Observable<OrderCloseEvent> | undefined;

  constructor(options: {
    isRecipeOrder: boolean;
    checkoutModel?: CheckoutModel;
    hasCourierItems: boolean;
    skusWithRecipe: readonly string[];
    closeResultController?: Subject<OrderCloseEvent>;
    closeStream?: Observable<OrderCloseEvent>;
  }) {
    super();
    this.isRecipeOrder = options.isRecipeOrder;
    this.checkoutModel = options.checkoutModel;
    this.hasCourierItems = options.hasCourierItems;
    this.skusWithRecipe = options.skusWithRecipe;
    this.closeResultController = options.closeResultController;
    this.closeStream = options.closeStream;
  }

  /** The same four values with the checkout sheet's close channel. */
  withClosing(
    closeResultController: Subject<OrderCloseEvent>,
    closeStream: Observable<OrderCloseEvent>,
  ): OrderMainRoutingArguments {
    return new OrderMainRoutingArguments({ ...this, closeResultController, closeStream });
  }
}

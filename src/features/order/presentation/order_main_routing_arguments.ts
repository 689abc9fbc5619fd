import type { Observable, Subject } from "rxjs";
import {
  BaseOrderRoutingArguments,
  type OrderCloseChannel,
  type OrderCloseEvent,
} from "#/features/common/presentation/routes/routing_arguments";
import type { CheckoutModel } from "../domain/checkout_model";

export type { OrderCloseEvent };

/** The arguments of the checkout of a basket (route "order", then its first route "main"). */
export class OrderMainRoutingArguments extends BaseOrderRoutingArguments {
  readonly isRecipeOrder: boolean;
  /** The basket type handed to checkout; none from the thank-you page. */
  readonly checkoutModel: CheckoutModel | undefined;
  /** Some basket line may be delivered by courier. */
  readonly hasCourierItems: boolean;
  /** The SKUs of the lines sold on prescription. */
  readonly skusWithRecipe: readonly string[];

  constructor(
    options: {
      isRecipeOrder: boolean;
      checkoutModel?: CheckoutModel;
      hasCourierItems: boolean;
      skusWithRecipe: readonly string[];
    } & OrderCloseChannel,
  ) {
    super(options);
    this.isRecipeOrder = options.isRecipeOrder;
    this.checkoutModel = options.checkoutModel;
    this.hasCourierItems = options.hasCourierItems;
    this.skusWithRecipe = options.skusWithRecipe;
  }

  withClosing(
    closeResultController: Subject<OrderCloseEvent>,
    closeStream: Observable<OrderCloseEvent>,
  ): OrderMainRoutingArguments {
    return new OrderMainRoutingArguments({
      isRecipeOrder: this.isRecipeOrder,
      checkoutModel: this.checkoutModel,
      hasCourierItems: this.hasCourierItems,
      skusWithRecipe: this.skusWithRecipe,
      closeResultController,
      closeStream,
    });
  }
}

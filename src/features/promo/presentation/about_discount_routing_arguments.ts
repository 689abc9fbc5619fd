/*
 * Hands the route the whole promotion rather than an id, so the details can be drawn without
 * another request.
 */
import { BaseRoutingArguments } from "#/features/common/presentation/routes/routing_arguments";
import type { Discount } from "../domain/discount";

/** Arguments of a promotion's terms "aboutDiscount". */
export class AboutDiscountRoutingArguments extends BaseRoutingArguments {
  constructor(readonly discount: Discount) {
    super();
  }
}

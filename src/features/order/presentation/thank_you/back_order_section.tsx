import type { ReactNode, RefObject } from "react";
import type { ThankYouPageSection } from "#/features/common/presentation/dialogs/thank_you_page/thank_you_page_data";
import type { ProductOrderItem } from "../../domain/product_order_item";
import { BackOrderButton, BackOrderView } from "./back_order";

/**
 * The thank-you page's part for the lines an order left out: their strip, and in the route form
 * the button that takes them to checkout in another pharmacy.
 */
export class BackOrderSection implements ThankYouPageSection {
  constructor(
    readonly backOrder: readonly ProductOrderItem[],
    /** The lines are in no basket yet: the button first puts them into a new one. */
    readonly needsTransfer: boolean,
  ) {}

  get content(): ReactNode {
    return <BackOrderView backOrder={this.backOrder} />;
  }

  bar(scrollView: RefObject<HTMLElement | null>): ReactNode {
    return (
      <BackOrderButton
        backOrder={this.backOrder}
        hasAddToCartError={this.needsTransfer}
        scrollRef={scrollView}
      />
    );
  }

  get foldsDetails(): boolean {
    return this.backOrder.length > 0;
  }
}

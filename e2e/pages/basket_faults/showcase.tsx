// The basket controls in each of their looks, for screenshots: the plain views in their states,
// the reserve counter in its two forms, line prices and a gift row.
import type { ReactNode } from "react";
import {
  BasketFullScreenButton,
  BasketItemButton,
  BasketItemButtonWithPrice,
} from "#/features/cart/presentation/widgets/button/basket_add_buttons";
import { FullScreenCounter } from "#/features/cart/presentation/widgets/button/basket_button";
import {
  BasketWithCountButton,
  compactCounter,
} from "#/features/cart/presentation/widgets/button/basket_with_count_button";
import { GiftWidget } from "#/features/cart/presentation/widgets/gifts/gift_widget";
import { ProductItemPrice } from "#/features/cart/presentation/widgets/price/product_item_price";
import { ReserveButton } from "#/features/cart/presentation/widgets/reserve_button/reserve_button";
import { Money, Price } from "#/features/products/domain/money";
import { StreamedState } from "#/toolkit";

/**
 * A price with both amounts set, 1234.5 and 1500, shared by the samples that show one. The "no
 * price" samples pass null for the whole price, which is a different case from a price whose
 * second amount is null.
 */
const price = new Price(new Money(1234.5), new Money(1500));
/**
 * Handler for the samples' callbacks. A tap changes no prop, so a busy sample stays busy and a
 * counter keeps its number.
 */
const none = () => {};

/**
 * Puts a caption over one group of samples. Small controls sit side by side and wrap when the line
 * is full; a group of wide controls passes a single grid of 100% width, which takes the whole line
 * and stacks them.
 */
function Row({ title, children }: { title: string; children: ReactNode }) {
  return (
    <div style={{ margin: "10px 0" }}>
      <div style={{ fontSize: 12, color: "#9495a0", marginBottom: 4 }}>{title}</div>
      <div style={{ display: "flex", gap: 8, alignItems: "center", flexWrap: "wrap" }}>
        {children}
      </div>
    </div>
  );
}

/**
 * Feeds the controls constants, so a screenshot depends on props and not on earlier taps: the
 * counters stand at 2 and 3. The reserve buttons differ by their bounds: the first has a maximum
 * of 5 and no lower bound, the second adds a lower bound of 2, and the third has a lower bound of
 * 1, no maximum and no submit. The line prices cover a fraction with a leading zero (1234.05), a
 * whole amount (99) and a pair of amounts (900 and 1000).
 */
export function Showcase() {
  return (
    <section aria-label="Образцы" data-testid="showcase" style={{ padding: "0 16px 16px" }}>
      <Row title="item: add, busy, counter">
        <BasketItemButton isLoading={false} onTap={none} />
        <BasketItemButton isLoading onTap={none} />
        <BasketWithCountButton
          {...compactCounter}
          count={2}
          textStyle={{ fontSize: 16, fontWeight: 500 }}
          onIncrement={none}
          onDecrement={none}
        />
      </Row>
      <Row title="itemWithPrice: price, no price, busy">
        <BasketItemButtonWithPrice price={price} isLoading={false} onTap={none} />
        <BasketItemButtonWithPrice price={null} isLoading={false} onTap={none} />
        <BasketItemButtonWithPrice price={price} isLoading onTap={none} />
      </Row>
      <Row title="fullScreen: add, no price, busy, counter">
        <div style={{ display: "grid", gap: 8, width: "100%" }}>
          <BasketFullScreenButton price={price} isLoading={false} onTap={none} />
          <BasketFullScreenButton price={null} isLoading={false} onTap={none} />
          <BasketFullScreenButton price={price} isLoading onTap={none} />
          <FullScreenCounter count={3} onIncrement={none} onDecrement={none} onGoToCart={none} />
        </div>
      </Row>
      <Row title="reserve: no count, with submit, plain counter">
        <div style={{ display: "grid", gap: 8, width: "100%" }}>
          <ReserveButton
            maxReserve={new StreamedState<number | undefined>(5)}
            onError={none}
            onSubmit={none}
          />
          <ReserveButton
            maxReserve={new StreamedState<number | undefined>(5)}
            onError={none}
            onSubmit={none}
            lowerBound={2}
          />
          <ReserveButton
            maxReserve={undefined}
            onError={none}
            onSubmit={none}
            lowerBound={1}
            hasSubmit={false}
          />
        </div>
      </Row>
      <Row title="line prices">
        <ProductItemPrice price={new Price(new Money(1234.05), null)} />
        <ProductItemPrice price={new Price(new Money(99), null)} />
        <ProductItemPrice price={new Price(new Money(900), new Money(1000))} />
      </Row>
      <GiftWidget />
    </section>
  );
}

import { CartScreenStrings } from "#/assets/texts/screen_strings";
import { SkeletonWidget } from "../../kit/loading/skeleton_widget";
import { TotalsBlock, TotalsRow } from "./totals_row";

export interface PaymentStubProps {
  /** The goods count of the basket or of the last calculation. */
  itemsCount: number;
  /** Given by checkout (the last calculation's): its line then stands, with its amount to come. */
  subtotal?: number;
  /** The side margins of the lines: checkout's 20 by default, the basket's 16. */
  inset?: number;
}

const bar = (width: number) => <SkeletonWidget width={width} height={16} radius={4} />;

/** The totals' place while the basket reloads or the order is being recalculated. */
export function PaymentStub({ itemsCount, subtotal, inset }: PaymentStubProps) {
  return (
    <TotalsBlock data-testid="payment-stub" busy inset={inset}>
      <TotalsRow label={CartScreenStrings.goodsForSum(itemsCount)} amount={bar(30)} />
      {subtotal === undefined ? null : <TotalsRow label="Товары на сумму" amount={bar(50)} />}
      <TotalsRow label="Итого" amount={bar(100)} tone="total" />
    </TotalsBlock>
  );
}

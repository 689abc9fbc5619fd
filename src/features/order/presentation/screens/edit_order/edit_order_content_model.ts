import { ProductOrderItem } from "#/features/order/domain/product_order_item";
import { StreamedState } from "#/toolkit/state/streamed_state";
import { WidgetModel } from "#/toolkit/widget_model/widget_model";

export interface EditOrderContentDependencies {
  readonly items: readonly ProductOrderItem[];
  /** Where checkout reads the removed lines once the screen is gone. */
  readonly editedLines: { next(lines: readonly ProductOrderItem[]): void };
  /** Pops this screen's own route, with no result. */
  readonly close: () => void;
}

/** The count "Редактирование заказа" shows: gifts are not counted, unless only gifts are left. */
export function goodsCount(lines: readonly ProductOrderItem[]): number {
  if (lines.length === 0) return 0;
  const paid = lines.filter((line) => !line.isGift);
  if (paid.length === 0) return 1;
  return paid.reduce((sum, line) => sum + line.quantity, 0);
}

/**
 * The order's lines, which the customer takes out whole; every removal so far is published for
 * checkout, and the screen closes once no line is left.
 */
export class EditOrderContentModel extends WidgetModel {
  /** The lines shown, gifts last; the first frame shows them already. */
  readonly lines: StreamedState<readonly ProductOrderItem[]>;
  private readonly _list: ProductOrderItem[];
  private readonly _removed: ProductOrderItem[] = [];
  private _closed = false;

  constructor(private readonly _deps: EditOrderContentDependencies) {
    super();
    this._list = [..._deps.items].sort(ProductOrderItem.giftLast);
    this.lines = new StreamedState<readonly ProductOrderItem[]>([...this._list]);
  }

  deleteItem(line: ProductOrderItem): void {
    const index = this._list.indexOf(line);
    if (index < 0 || this._closed) return;
    this._removed.push(line);
    this._deps.editedLines.next([...this._removed]);
    this._list.splice(index, 1);
    if (this._list.length === 0) {
      // One pop only: a second would close checkout under this screen.
      this._closed = true;
      this._deps.close();
    }
    this.lines.accept([...this._list]);
  }
}

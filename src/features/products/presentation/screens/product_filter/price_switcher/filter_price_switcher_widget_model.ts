/*
 * Keeps one price range in step with two text fields and a slider, and publishes it as a price
 * node. Typed text is parsed, limited and put into `rangeState`; a slider move goes into
 * `rangeState` and is then written to the fields. Writing a field triggers its text listener, so
 * these paths run into each other, and the range must be set before the texts. Without a price
 * item the range stays undefined and the handlers do nothing.
 */
import { TextEditingController } from "#/features/common/presentation/kit/search/text_editing_controller";
import type { MoneyRange } from "#/features/products/domain/money";
import type { ProductPriceFilterItem } from "#/features/products/domain/product_available_filter";
import { ProductFilter, ProductFilterPriceNode } from "#/features/products/domain/product_filter";
import { InputFocusAction, StreamedAction, StreamedState, WidgetModel } from "#/toolkit";
import { parseDoubleValue, roundDouble } from "#/util/json_parse";
import { realText } from "#/util/money_formatter";

/** A price field's amount: none for text that is no real number. */
function amountOf(text: string): number | undefined {
  // Text that cannot be parsed may come back as an exception or as no value; both become
  // `undefined` here.
  try {
    return parseDoubleValue(text) ?? undefined;
  } catch {
    return undefined;
  }
}

/** A field's text controller that reports each change of its text (not of its cursor). */
function onTextChange(controller: TextEditingController, listener: (text: string) => void) {
  let last = controller.text;
  return controller.addListener(() => {
    if (controller.text === last) return;
    // Stored before the call, because the listener may write the text again and so enter this
    // callback a second time.
    last = controller.text;
    listener(last);
  });
}

/**
 * The price range: two fields and a two-thumb slider over the offered lowest and highest price.
 * Typed amounts are kept within the offered range and never cross the other bound; every range
 * becomes the page's price node.
 */
export class FilterPriceSwitcherWidgetModel extends WidgetModel {
  readonly rangeState = new StreamedState<MoneyRange | undefined>(undefined);
  readonly sliderChange = new StreamedAction<MoneyRange>();
  readonly lowerController = new TextEditingController();
  readonly lowerFocus = new InputFocusAction();
  readonly upperController = new TextEditingController();
  readonly upperFocus = new InputFocusAction();

  constructor(
    readonly priceItem: ProductPriceFilterItem | undefined,
    private readonly _priceSelection: StreamedState<ProductFilter | undefined>,
  ) {
    super();
  }

  override initWidgetModel(): void {
    // Subscribed before the opening range is accepted below, so that range reaches the page's
    // selection as well.
    this.subscribe(this.rangeState.stream, (range) => {
      if (range === undefined) return;
      const node = new ProductFilterPriceNode(this.priceItem?.value ?? "", range);
      this._priceSelection.accept(ProductFilter.single(node));
    });
    this.addDisposer(onTextChange(this.lowerController, (text) => this._calculateFrom(text)));
    this.addDisposer(onTextChange(this.upperController, (text) => this._calculateTo(text)));
    this.subscribe(this.lowerFocus.stream, () => {
      const range = this.rangeState.value;
      // While typing, the text may differ from the bound: "50" in an offer from 100 sets the bound
      // to 100 but stays in the field. Losing focus replaces it with "100.0".
      if (range && !this.lowerFocus.focusNode.hasFocus.value) {
        this.setLowerText(range.currentFrom.amount);
      }
    });
    this.subscribe(this.upperFocus.stream, () => {
      const range = this.rangeState.value;
      if (range && !this.upperFocus.focusNode.hasFocus.value) {
        this.setUpperText(range.currentTo.amount);
      }
    });
    this.subscribe(this.sliderChange.stream, (range) => {
      this.lowerFocus.unfocus();
      this.upperFocus.unfocus();
      // The range goes first, since the field listeners limit by the current one. Moving from
      // 200–800 to 850–880 with the texts written first would cut 850 down to 800.
      this.rangeState.accept(range);
      this.setLowerText(range.currentFrom.amount);
      this.setUpperText(range.currentTo.amount);
    });
    if (this.priceItem === undefined) return;
    const { range } = this.priceItem;
    // The same order as for the slider: the listeners need a range to check the opening texts
    // against.
    this.rangeState.accept(range);
    this.setLowerText(range.currentFrom.amount);
    this.setUpperText(range.currentTo.amount);
  }

  /**
   * Turns the lower field's text into the lower bound. With 200–800 chosen out of 100–900, "350"
   * gives 350, "950" gives 800 and "50" gives 100.
   */
  _calculateFrom(text: string): void {
    const range = this.rangeState.value;
    if (range === undefined) return;
    if (text.trim() === "") {
      // An empty field means the lowest offered price; the text is left empty so that a new amount
      // can be typed.
      this.updateRange({ lower: range.from.amount });
      return;
    }
    const amount = amountOf(text);
    if (amount === undefined) {
      // Only the text is set here; its change calls this method again with a valid amount, and
      // that call sets the bound.
      this.setLowerText(range.from.amount);
    } else if (amount >= range.currentTo.amount) {
      this.updateRange({ lower: range.currentTo.amount });
    } else if (amount < range.from.amount) {
      this.updateRange({ lower: range.from.amount });
    } else {
      this.updateRange({ lower: amount });
    }
  }

  /**
   * The mirror of the lower field: an empty text means the highest offered price, and the amount
   * is kept between the chosen lower bound and that price.
   */
  _calculateTo(text: string): void {
    const range = this.rangeState.value;
    if (range === undefined) return;
    if (text.trim() === "") {
      this.updateRange({ upper: range.to.amount });
      return;
    }
    const amount = amountOf(text);
    if (amount === undefined) {
      this.setUpperText(range.to.amount);
    } else if (amount <= range.currentFrom.amount) {
      this.updateRange({ upper: range.currentFrom.amount });
    } else if (amount > range.to.amount) {
      this.updateRange({ upper: range.to.amount });
    } else {
      this.updateRange({ upper: amount });
    }
  }

  /** The chosen bounds given; the fields keep their texts. */
  updateRange({ lower, upper }: { lower?: number; upper?: number }): void {
    const range = this.rangeState.value;
    if (range === undefined) return;
    // The bound left out is passed as `undefined`, and the copy keeps its present value.
    this.rangeState.accept(range.copyWith({ currentFrom: lower, currentTo: upper }));
  }

  /**
   * If the text changes, the listener feeds the rounded amount back into the range, so 333.333
   * becomes 333.33 there too.
   */
  setLowerText(amount: number): void {
    this.lowerController.text = priceText(amount);
  }

  setUpperText(amount: number): void {
    this.upperController.text = priceText(amount);
  }

  override dispose(): void {
    super.dispose();
    this.lowerController.dispose();
    this.upperController.dispose();
  }
}

/** An amount in a price field: to the kopeck, in the shortest real form (1250.0, 99.9). */
export function priceText(amount: number): string {
  // Rounding comes before formatting, so 99.999 is written as 100.0.
  return realText(roundDouble(amount, 2));
}

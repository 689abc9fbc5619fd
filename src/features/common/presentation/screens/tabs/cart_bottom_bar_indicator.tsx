/*
 * Turns the basket's state into the small count on a bottom bar icon. The component looks up the
 * cart interactor in the app container, the model reduces each basket state to a number, and the
 * widget draws that number or nothing. Data flows one way, from the interactor's stream through
 * `count` to the badge.
 */
import type { Observable } from "rxjs";
import { cartModule } from "#/features/cart/cart_module";
import type { AppBaseComponent } from "#/features/common/di/app_base_component";
import { StreamedState } from "#/toolkit/state/streamed_state";
import { useStream } from "#/toolkit/widget_model/use_stream";
import { useWidgetModel, type WidgetModelContext } from "#/toolkit/widget_model/use_widget_model";
import { WidgetModel } from "#/toolkit/widget_model/widget_model";
import styles from "./bottom_bar.module.css";
import { BottomBarDecorator } from "./bottom_bar_decorator";

/** The basket stream the badge counts. */
export interface CartCountSource {
  readonly cartState: {
    readonly values: Observable<{ readonly itemsCount: number } | undefined>;
  };
}

export class CartBottomBarIndicatorComponent {
  constructor(readonly container: AppBaseComponent) {}

  get cartInteractor(): CartCountSource {
    return this.container.get(cartModule).cartInteractor;
  }
}

/** The basket's item count, 0 while no basket is known. */
export class CartBottomBarIndicatorModel extends WidgetModel {
  readonly count = new StreamedState(0);

  constructor(private readonly _cartInteractor: CartCountSource) {
    super();
  }

  override initWidgetModel(): void {
    // An undefined state counts as 0, so a basket that becomes unknown clears the old number: 3
    // followed by undefined gives 0.
    this.subscribe(this._cartInteractor.cartState.values, (state) =>
      this.count.accept(state?.itemsCount ?? 0),
    );
  }
}

const defaultModel = (context: WidgetModelContext<AppBaseComponent>) =>
  new CartBottomBarIndicatorModel(
    new CartBottomBarIndicatorComponent(context.container).cartInteractor,
  );

/** The basket count on the basket tab's icon; nothing while the basket is empty. */
export function CartBottomBarIndicatorWidget({
  wmFactory = defaultModel,
}: {
  wmFactory?: (context: WidgetModelContext<AppBaseComponent>) => CartBottomBarIndicatorModel;
}) {
  const wm = useWidgetModel(wmFactory);
  const count = useStream(wm.count);
  // This return must stay below both hooks, since React needs the same hooks on every render. From
  // 100 on, the hidden text says "больше 99"; 99 is still read out exactly.
  if (count < 1) return null;
  return (
    <>
      <BottomBarDecorator count={count} />
      <span className={styles.visuallyHidden}>
        {count >= 100 ? ", в корзине больше 99 товаров" : `, товаров в корзине: ${count}`}
      </span>
    </>
  );
}

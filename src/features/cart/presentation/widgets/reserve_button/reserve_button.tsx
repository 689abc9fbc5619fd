/*
 * Shows either a quick-order button or a quantity counter, depending on whether the reserved count
 * is above zero. Taps go to the widget model, which changes its state stream; the new state
 * renders this component again and swaps the layers. Both layers stay mounted, so the counter is
 * already there at 0 and sees the step to 1 that starts its opening.
 */
import type { AppBaseComponent } from "#/features/common/di/app_base_component";
import { ToviaOutlinedButton } from "#/features/common/presentation/kit/buttons/tovia_outlined_button";
import { useStream, useWidgetModel, type WidgetModelContext } from "#/toolkit";
import buttonStyles from "../button/basket_button.module.css";
import { BasketWithCountButton, compactCounter } from "../button/basket_with_count_button";
import styles from "./reserve_button.module.css";
import {
  ReserveButtonModel,
  type ReserveButtonParams,
  ReserveButtonWidgetModel,
} from "./reserve_button_widget_model";

/**
 * Sizes of the counter that stands beside the submit button. There is no width here, so the
 * counter fills its parent, whereas `compactCounter` fixes it at 130.
 */
const withSubmit = { boxWidth: 40, iconHeight: 18, outerRadius: 18, innerRadius: 14, height: 48 };

/** The quantity chooser of the quick reservations. */
export function ReserveButton(params: ReserveButtonParams) {
  const wm = useWidgetModel(
    (context: WidgetModelContext<AppBaseComponent>) =>
      new ReserveButtonWidgetModel(
        new ReserveButtonModel(params, context.container.analyticsInteractor),
      ),
  );
  const state = useStream(wm.state);
  // A state other than content counts as 0, which brings back the quick-order button.
  const count = state.kind === "content" ? state.data.countOfProduct : 0;
  const showCounter = count > 0;
  // Hiding is by class alone, so the hidden layer is also made `inert` to keep it out of focus and
  // taps.
  const hidden = `${buttonStyles.layer} ${buttonStyles.hidden}`;
  return (
    <div className={buttonStyles.fullWidth}>
      <div className={showCounter ? hidden : buttonStyles.layer} inert={showCounter}>
        <ToviaOutlinedButton
          text="Быстрый заказ"
          radius={18}
          onPressed={() => wm.incrementReserve()}
        />
      </div>
      <div className={showCounter ? buttonStyles.layer : hidden} inert={!showCounter}>
        <div className={wm.hasSubmit ? `${styles.row} ${styles.split}` : styles.row}>
          <BasketWithCountButton
            {...(wm.hasSubmit ? withSubmit : compactCounter)}
            count={count}
            textStyle={{ fontSize: 16, fontWeight: 500 }}
            onIncrement={() => wm.incrementReserve()}
            onDecrement={() => wm.decrementReserve()}
          />
          {wm.hasSubmit ? (
            <ToviaOutlinedButton
              text="Перейти к оформлению"
              radius={18}
              fitText
              onPressed={() => wm.submitReserve()}
            />
          ) : null}
        </div>
      </div>
    </div>
  );
}

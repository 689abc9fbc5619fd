import type { Observable } from "rxjs";
import type { AppBaseComponent } from "#/features/common/di/app_base_component";
import { ToviaPrimaryButton } from "#/features/common/presentation/kit/buttons/tovia_primary_button";
import { useStream } from "#/toolkit/widget_model/use_stream";
import { useWidgetModel } from "#/toolkit/widget_model/use_widget_model";
import styles from "./submit_order_button.module.css";
import { SubmitOrderButtonWidgetModel } from "./submit_order_button_model";

export interface SubmitOrderButtonProps {
  /** The host's submit (the screen model's). */
  onSubmit: () => void;
  /** The host's busy state (`isSubmitting`): true or none shows the progress look and takes no tap. */
  isBusy: Observable<boolean | undefined>;
}

/** The bar's height: the divider, the button and its padding (the module's). */
export const submitOrderBarHeight = 1 + 12 + 48 + 12;

/** «Оформить заказ» at the bottom of a checkout screen, over a divider. */
export function SubmitOrderButton({ onSubmit, isBusy }: SubmitOrderButtonProps) {
  const wm = useWidgetModel<SubmitOrderButtonWidgetModel, AppBaseComponent>(
    (context) =>
      new SubmitOrderButtonWidgetModel(context.container.analyticsInteractor, isBusy, onSubmit),
  );
  const busy = useStream(wm.isBusy);
  return (
    <div className={styles.bar} data-testid="submitOrderButton">
      <hr className={styles.divider} />
      <div className={styles.button}>
        <ToviaPrimaryButton
          text="Оформить заказ"
          radius={18}
          height={48}
          isLoading={busy !== false}
          onPressed={() => wm.submit()}
        />
      </div>
    </div>
  );
}

import type { Subject } from "rxjs";
import type { DefaultDialogController } from "#/features/common/presentation/dialogs/default_dialog_controller";
import type { OrderCloseEvent } from "#/features/common/presentation/routes/routing_arguments";
import type { NavigatorModel } from "#/toolkit/navigator/navigator_model";
import { StreamedState } from "#/toolkit/state/streamed_state";
import { OrderCloseParams } from "./order_close_params";

export interface OrderCloseDependencies {
  readonly rootNavigator: Pick<NavigatorModel, "pop">;
  readonly dialogController: Pick<DefaultDialogController, "showAlertDialog">;
  /** Where the answer to one of the checkout sheet's close requests goes. */
  readonly closeResultController?: Pick<Subject<OrderCloseEvent>, "next">;
}

/** Leaving checkout: «Внимание» first, unless the screen lets it close without asking. */
export class OrderCloseQuestion {
  /** A close request closes checkout without asking. */
  readonly leaveWithoutAsking = new StreamedState(false);

  /** `couponCode`: the promo code the order holds, which the opener is told of. */
  constructor(
    private readonly _deps: OrderCloseDependencies,
    private readonly _couponCode: () => string | undefined,
  ) {}

  /** The container's close button, and the nested screens' close action. */
  readonly close = async (): Promise<void> => {
    const [leave, result] = await this.askToLeave();
    if (leave) this._deps.rootNavigator.pop(result);
  };

  async askToLeave(): Promise<OrderCloseEvent> {
    if (this.leaveWithoutAsking.value) return [true, undefined];
    const stay = await this._deps.dialogController.showAlertDialog<boolean>(
      "Продолжить",
      (dialog) => dialog.pop(true),
      {
        title: "Внимание",
        message: "Вы действительно хотите выйти?\nВсе изменения не будут сохранены.",
        cancelText: "Выйти",
        onDisagreeClicked: (dialog) => dialog.pop(false),
      },
    );
    if (stay !== false) return [false, undefined];
    return [true, new OrderCloseParams((this._couponCode() ?? "") !== "")];
  }

  /** The checkout sheet asked to close: the answer goes back to it. */
  async onCloseAction(): Promise<void> {
    const answer = await this.askToLeave();
    this._deps.closeResultController?.next(answer);
  }
}

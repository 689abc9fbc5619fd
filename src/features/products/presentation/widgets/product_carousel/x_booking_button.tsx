/*
 * Shows the quick-order button and opens the amount sheet for its sku. A tap goes into the model's
 * `tapAction`; the subscription made in `initWidgetModel` opens the sheet and passes a failure to
 * the error handler. By default the dialogs and messages are built on the navigator of the
 * widget's context, and a caller can replace that wiring with a factory of its own.
 */
import { MontserratTextTheme, useAppTheme } from "#/assets/theme";
import type { AppBaseComponent } from "#/features/common/di/app_base_component";
import { DefaultDialogController } from "#/features/common/presentation/dialogs/default_dialog_controller";
import {
  type ErrorHandler,
  StandardErrorHandler,
} from "#/features/common/presentation/error_handlers/error_handlers";
import { ToviaOutlinedButton } from "#/features/common/presentation/kit/buttons/tovia_outlined_button";
import { MaterialMessageController } from "#/features/common/presentation/messages/message_controllers";
import {
  type XfAmountSheet,
  xfAmountSheet,
} from "#/features/products/presentation/dialogs/xf_amount_sheet";
import {
  type NavigatorModel,
  StreamedAction,
  useWidgetModel,
  WidgetModel,
  type WidgetModelContext,
} from "#/toolkit";

/** The quick-order button's dialogs and messages, on the navigator it stands in. */
export class XBookingButtonComponent {
  readonly dialogController: XfAmountSheet;
  readonly errorHandler: ErrorHandler;

  constructor(navigator: NavigatorModel) {
    this.dialogController = xfAmountSheet(new DefaultDialogController({ context: navigator }));
    this.errorHandler = new StandardErrorHandler(
      new MaterialMessageController({ context: navigator }),
    );
  }
}

/** Its one action opens the quick-order quantity sheet of the sku. */
export class XBookingButtonModel extends WidgetModel {
  /**
   * Carries no value, since the sku is fixed when the model is built.
   */
  readonly tapAction = new StreamedAction<void>();

  constructor(
    readonly sku: string,
    private readonly _dialogController: XfAmountSheet,
    private readonly _errorHandler: ErrorHandler,
  ) {
    super();
  }

  override initWidgetModel(): void {
    this.subscribe(this.tapAction.stream, () => {
      // The sheet's promise is not returned to the stream, so its rejection has to be caught here
      // or it would go unhandled.
      this._dialogController
        .showXfAmoumtBottomSheet(this.sku)
        .catch((error: unknown) => this._errorHandler.handleError(error));
    });
  }
}

/**
 * Returns a factory instead of a model because the navigator is known only from the context the
 * factory is called with.
 */
function defaultXBookingFactory(sku: string) {
  return ({ navigator }: WidgetModelContext<AppBaseComponent>) => {
    const component = new XBookingButtonComponent(navigator);
    return new XBookingButtonModel(sku, component.dialogController, component.errorHandler);
  };
}

/** "Быстрый заказ" of a carousel card, scaled down to fit its box. */
export function XBookingButton({
  sku,
  wmFactory,
}: {
  sku: string;
  /**
   * Takes the place of the default factory altogether. The `sku` prop is then not read, so the
   * given factory must bind the sku itself.
   */
  wmFactory?: (context: WidgetModelContext<AppBaseComponent>) => XBookingButtonModel;
}) {
  const theme = useAppTheme();
  const wm = useWidgetModel(wmFactory ?? defaultXBookingFactory(sku));
  return (
    <ToviaOutlinedButton
      text="Быстрый заказ"
      onPressed={() => wm.tapAction.accept()}
      radius={18}
      padding={{ left: 14, right: 14, top: 8, bottom: 8 }}
      textStyle={{ ...MontserratTextTheme.of(theme).titleLarge, fontWeight: 500 }}
      fitText
      shrinkWrap
      style={{ maxWidth: "100%" }}
    />
  );
}

/*
 * Draws a close button that ends a whole modal flow from any page inside it. On a press the view
 * feeds `closeAction`, and the screen model asks the root navigator to close the route that holds
 * the button's own route. The component class gathers what the model needs from the app container
 * and refuses to be built while no root navigator is mounted.
 */
import type { AppBaseComponent } from "#/features/common/di/app_base_component";
import type { AnyRoute, NavigatorModel } from "#/toolkit/navigator/navigator_model";
import { closeHoldingRoute } from "#/toolkit/navigator/own_route";
import { StreamedAction } from "#/toolkit/state/streamed_state";
import { useWidgetModel, type WidgetModelContext } from "#/toolkit/widget_model/use_widget_model";
import { WidgetModel } from "#/toolkit/widget_model/widget_model";
import { type ErrorHandler, StandardErrorHandler } from "../../error_handlers/error_handlers";
import type { MessageController } from "../../messages/message_controller";
import { ModalCloseButton } from "../buttons/icon_buttons";

export class CloseWithDialogButtonComponent {
  readonly scaffoldKey = { label: "close button scaffold" } as const;
  readonly navigator: NavigatorModel;
  readonly errorHandler: ErrorHandler;

  constructor(
    readonly appComponent: AppBaseComponent,
    readonly messageController?: MessageController,
  ) {
    // Read once, at construction: the model keeps this navigator even if the key later points to
    // another.
    const navigator = appComponent.navigatorKey.current;
    if (navigator === undefined) {
      throw new Error("CloseWithDialogButton needs the root navigator to be mounted");
    }
    this.navigator = navigator;
    this.errorHandler = new StandardErrorHandler(messageController);
  }
}

/** Closes the whole modal flow at once; a second press before it is gone does nothing. */
export class CloseWithDialogButtonWidgetModel extends WidgetModel {
  readonly closeAction = new StreamedAction<void>();
  private _closed = false;

  constructor(
    readonly errorHandler: ErrorHandler,
    readonly navigator: NavigatorModel,
    /** The route the button's view belongs to: the flow closed is the root's route holding it. */
    readonly route?: AnyRoute,
  ) {
    super();
  }

  override initWidgetModel(): void {
    this.subscribe(this.closeAction.stream, () => {
      if (this._closed) return;
      // Stores whether a route was really closed, so a press that closed nothing leaves the button
      // usable.
      this._closed = closeHoldingRoute(this.navigator, this.route);
    });
  }
}

/** The round close button of the sign-in and registration steps. */
export function CloseWithDialogButton() {
  const model = useWidgetModel((context: WidgetModelContext<AppBaseComponent>) => {
    // No message controller is passed, so the error handler built here shows no text to the user.
    const component = new CloseWithDialogButtonComponent(context.container);
    return new CloseWithDialogButtonWidgetModel(
      component.errorHandler,
      component.navigator,
      context.route,
    );
  });
  return <ModalCloseButton onPressed={() => model.closeAction.accept()} />;
}

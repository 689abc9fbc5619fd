import type { AppBaseComponent } from "#/features/common/di/app_base_component";
import { logger } from "#/platform/logging/logger";
import type { AnyRoute, NavigatorModel } from "#/toolkit/navigator/navigator_model";
import { routeHolding } from "#/toolkit/navigator/own_route";
import { StreamedAction } from "#/toolkit/state/streamed_state";
import { WidgetModel } from "#/toolkit/widget_model/widget_model";
import { type ErrorHandler, StandardErrorHandler } from "../../error_handlers/error_handlers";
import type { MessageController } from "../../messages/message_controller";

/** What the bar's screen model needs, taken from the container and the bar's place. */
export class ModalPresentationAppBarComponent {
  readonly scaffoldKey = { label: "modal app bar scaffold" } as const;
  readonly navigator: NavigatorModel;
  readonly errorHandler: ErrorHandler;

  constructor(
    readonly appComponent: AppBaseComponent,
    rootNavigatorAbove: NavigatorModel,
    readonly messageController?: MessageController,
  ) {
    this.navigator = appComponent.navigatorKey.current ?? rootNavigatorAbove;
    this.errorHandler = new StandardErrorHandler(messageController);
  }
}

export interface ModalAppBarCallbacks {
  close?: () => void;
  back?: () => void;
  onCloseConfirm?: () => Promise<boolean>;
  onBackConfirm?: () => Promise<boolean>;
}

/**
 * Close closes the sheet the bar sits in (its route on the root navigator), back closes the bar's
 * page on the sheet's own navigator; each asks its confirmation first when one is given. Each
 * closes its own route even when a message bar has come above it since. A press while a
 * confirmation is open is ignored, and nothing closes when the route has gone meanwhile.
 */
export class ModalPresentationAppBarModel extends WidgetModel {
  readonly closeAction = new StreamedAction<void>();
  readonly backAction = new StreamedAction<void>();
  private _busy = false;

  constructor(
    readonly errorHandler: ErrorHandler,
    readonly rootNavigator: NavigatorModel,
    readonly localNavigator: NavigatorModel,
    /** The latest callbacks of the bar; the view updates them on every render. */
    public callbacks: ModalAppBarCallbacks,
    /** The route the bar's view belongs to; without one the navigators' tops are closed. */
    readonly route?: AnyRoute,
  ) {
    super();
  }

  override initWidgetModel(): void {
    this.subscribe(this.closeAction.stream, () => void this._close());
    this.subscribe(this.backAction.stream, () => void this._back());
  }

  private async _close(): Promise<void> {
    const { close, onCloseConfirm } = this.callbacks;
    if (close) {
      close();
      return;
    }
    await this._confirmThenPop(this.rootNavigator, onCloseConfirm);
  }

  private async _back(): Promise<void> {
    const { back, onBackConfirm } = this.callbacks;
    if (back) {
      back();
      return;
    }
    await this._confirmThenPop(this.localNavigator, onBackConfirm);
  }

  private async _confirmThenPop(
    navigator: NavigatorModel,
    confirm: (() => Promise<boolean>) | undefined,
  ): Promise<void> {
    if (this._busy) return;
    this._busy = true;
    const own = routeHolding(this.route, navigator) ?? navigator.topRoute;
    try {
      const agreed = confirm ? await confirm() : true;
      if (agreed !== true || this.isDisposed || own === undefined) return;
      navigator.removeRoute(own, undefined, { asPop: true });
    } catch (error) {
      // A failed confirmation keeps the sheet as it is; the user can try again.
      logger.w("ModalPresentationAppBar confirmation failed", error);
    } finally {
      this._busy = false;
    }
  }
}

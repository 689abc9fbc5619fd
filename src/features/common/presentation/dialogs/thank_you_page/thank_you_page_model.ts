import { filter } from "rxjs";
import type { UrlLauncher } from "#/platform/url_launcher/url_launcher";
import { type AnyRoute, isFirstRoute, type NavigatorModel, WidgetModel } from "#/toolkit";
import { type ErrorHandler, StandardErrorHandler } from "../../error_handlers/error_handlers";
import { MaterialMessageController } from "../../messages/message_controllers";
import type { ThankYouAcceptHandler } from "./thank_you_page_data";
import { ThankYouPageRoute } from "./thank_you_page_route";

/** Without a handler of its own the main button goes back to the navigator's first route. */
export const defaultAcceptHandler: ThankYouAcceptHandler = (navigator) =>
  navigator.popUntil(isFirstRoute);

/**
 * Closes the page: its own route when it has one (a message bar may lie above it, and a plain
 * pop would close that instead), else the navigator's top.
 */
export function closePage(navigator: NavigatorModel, route: AnyRoute | undefined): void {
  const holder = route?.navigator ?? navigator;
  if (route === undefined || !holder.removeRoute(route, undefined, { asPop: true })) {
    navigator.pop();
  }
}

/** How the page reports. */
export class ThankYouPageComponent {
  readonly errorHandler: ErrorHandler;

  constructor(navigator: NavigatorModel) {
    this.errorHandler = new StandardErrorHandler(
      new MaterialMessageController({ context: navigator }),
    );
  }
}

export interface ThankYouPageModelOptions {
  readonly navigator: NavigatorModel;
  /** The page's own route, when it is one: only its closes are this page's. */
  readonly route: AnyRoute | undefined;
  readonly errorHandler: ErrorHandler;
  readonly urlLauncher: UrlLauncher;
  readonly onLeft?: (byMainButton: boolean) => void;
  readonly onAcceptPressed: ThankYouAcceptHandler;
}

/** The page's decisions: the main button, the close button and a close by the sheet. */
export class ThankYouPageWidgetModel extends WidgetModel {
  private _accepting = false;
  private _toldClose = false;

  constructor(private readonly _options: ThankYouPageModelOptions) {
    super();
  }

  override initWidgetModel(): void {
    const { route } = this._options;
    if (route === undefined) return;
    this.subscribe(
      ThankYouPageRoute.closeAction.pipe(filter((event) => event.route === route)),
      () => this._tellClosed(),
    );
  }

  /** The main button; a second tap while the first is under way does nothing. */
  async accept(): Promise<void> {
    if (this._accepting) return;
    this._accepting = true;
    const { onLeft, onAcceptPressed, navigator, errorHandler } = this._options;
    try {
      onLeft?.(true);
      await onAcceptPressed(navigator);
    } catch (error) {
      errorHandler.handleError(error);
    } finally {
      this._accepting = false;
    }
  }

  /** The pick-up pharmacy's phone, in the phone's dialler. */
  callPharmacy(phone: string): void {
    this._options.urlLauncher.launch(`tel:${phone}`);
  }

  /** The close button of the route form. */
  close(): void {
    closePage(this._options.navigator.root, this._options.route);
    this._tellClosed();
  }

  private _tellClosed(): void {
    if (this._toldClose) return;
    this._toldClose = true;
    this._options.onLeft?.(false);
  }
}

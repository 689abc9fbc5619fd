import type { ReactNode } from "react";
import type { CloseDecision, NavigatorKey, NavigatorModel } from "#/toolkit";
import {
  ModalBottomSheetRoute,
  type SheetContentContext,
} from "../kit/modal_bottom_sheet/modal_bottom_sheet_route";
import {
  type ActionsAlignment,
  AlertDialogRoute,
  type DialogContext,
  type DismissCheck,
  PlatformAlertDialog,
} from "./platform_alert_dialog";
import { LazyThankYouPage } from "./thank_you_page/lazy_thank_you_page";
import type { ThankYouPageData } from "./thank_you_page/thank_you_page_data";

/** The barrier of the controller's sheets, as of its alerts. */
export const dialogSheetBarrierColor = "rgba(0, 0, 0, 0.54)";

/** Where a controller opens what it shows: a navigator, or the navigator behind a key. */
export interface DialogControllerSource {
  readonly scaffoldKey?: NavigatorKey;
  /** Used first when given. */
  readonly context?: NavigatorModel;
}

export interface AlertDialogOptions {
  actionsAlignment?: ActionsAlignment;
  cancelText?: string;
  emphasizeDisagree?: boolean;
  /** Asked on back and on a tap outside; false keeps the dialog open. */
  isAllowedToDismiss?: DismissCheck;
  message?: string;
  onDisagreeClicked?: (dialog: DialogContext) => void;
  title?: string;
  widgetMessage?: ReactNode;
}

export interface SheetOptions {
  /** The navigator to open on; the controller's by default. */
  context?: NavigatorModel;
  useRootNavigator?: boolean;
  isScrollControlled?: boolean;
  /** The sheet's close check, asked on back, a drag and a tap outside. */
  onClosing?: () => Promise<CloseDecision<unknown>>;
}

/**
 * The alerts and sheets of one screen: a feature's sheet opens through `showModalSheet` from an
 * opener in the feature's own folder. Every operation resolves with the value the dialog or sheet
 * was closed with, none when it was dismissed (back, a tap outside, a drag).
 */
export class DefaultDialogController {
  constructor(private readonly _source: DialogControllerSource) {}

  /** The navigator the controller opens on; throws when the key's navigator is not mounted. */
  get context(): NavigatorModel {
    const navigator = this._source.context ?? this._source.scaffoldKey?.current;
    if (navigator === undefined) {
      throw new Error("The dialog controller has no navigator: its screen is not mounted");
    }
    return navigator;
  }

  /** The alert on the root navigator; its buttons close it through the dialog they are given. */
  showAlertDialog<T = unknown>(
    agreeText: string,
    onAgreeClicked: (dialog: DialogContext) => void,
    options: AlertDialogOptions = {},
  ): Promise<T | undefined> {
    const navigator = this.context.root;
    const route = new AlertDialogRoute<T>({
      isAllowedToDismiss: options.isAllowedToDismiss,
      builder: () => (
        <PlatformAlertDialog
          title={options.title}
          message={options.message ?? ""}
          widgetMessage={options.widgetMessage}
          agreeText={agreeText}
          cancelText={options.cancelText}
          actionsAlignment={options.actionsAlignment ?? "horizontal"}
          emphasizeDisagree={options.emphasizeDisagree ?? false}
          onAgreeClicked={onAgreeClicked}
          onDisagreeClicked={options.onDisagreeClicked}
        />
      ),
    });
    return navigator.push(route);
  }

  /** Opens a sheet with the app's modal bottom sheet; the base of every sheet below. */
  showModalSheet<T = unknown>(
    builder: (sheet: SheetContentContext) => ReactNode,
    options: SheetOptions = {},
  ): Promise<T | undefined> {
    const base = options.context ?? this.context;
    const navigator = options.useRootNavigator ? base.root : base;
    return navigator.push(
      new ModalBottomSheetRoute<T>({
        builder,
        barrierColor: dialogSheetBarrierColor,
        isScrollControlled: options.isScrollControlled ?? true,
        onClosing: options.onClosing as (() => Promise<CloseDecision<T>>) | undefined,
      }),
    );
  }

  showThankYouPage<T = unknown>(
    data: ThankYouPageData,
    options: { context?: NavigatorModel; useRootNavigator?: boolean } = {},
  ): Promise<T | undefined> {
    return this.showModalSheet<T>(() => <LazyThankYouPage data={data} />, {
      context: options.context,
      useRootNavigator: options.useRootNavigator ?? false,
      // A blocked page stays whatever closes a sheet.
      onClosing: async () => ({ canClose: !data.blockUserInteractions?.value }),
    });
  }

  /** Takes the focus from a text field, which closes the on-screen keyboard. */
  hideKeyboard(): void {
    if (typeof document === "undefined") return;
    const active = document.activeElement;
    if (!(active instanceof HTMLElement)) return;
    if (active.isContentEditable || active.matches("input, textarea, select")) active.blur();
  }
}

import type { ReactNode } from "react";
import type { CloseDecision } from "#/toolkit/navigator/route";
import { CupertinoBottomSheetContainer } from "../kit/modal_bottom_sheet/containers";
import {
  CupertinoModalBottomSheetRoute,
  type SheetContentContext,
} from "../kit/modal_bottom_sheet/modal_bottom_sheet_route";
import styles from "./modal_presentation_route.module.css";

export const modalPresentationDuration = 400;
export const modalPresentationBarrier = "rgba(0, 0, 0, 0.8)";
export const modalPresentationTopRadius = 16;

export interface ModalPresentationRouteOptions<R> {
  /** Asked before the sheet closes: whether it may, and the value it closes with. */
  readonly onClosing?: () => Promise<CloseDecision<R>>;
}

/**
 * The sheet most modal screens open in: it slides up over a dark barrier and closes through its
 * close check, whether dragged down, by back, by a tap on the barrier or by its close button.
 * Routes of this kind carry no route settings.
 */
export class ModalPresentationRoute<R = unknown> extends CupertinoModalBottomSheetRoute<R> {
  constructor(
    builder: (sheet: SheetContentContext) => ReactNode,
    options: ModalPresentationRouteOptions<R> = {},
  ) {
    super({
      builder: (sheet) => <div className={styles.content}>{builder(sheet)}</div>,
      containerBuilder: (_, child) => (
        <CupertinoBottomSheetContainer topRadius={modalPresentationTopRadius}>
          {child}
        </CupertinoBottomSheetContainer>
      ),
      duration: modalPresentationDuration,
      barrierColor: modalPresentationBarrier,
      barrierDismissible: true,
      isScrollControlled: true,
      onClosing: options.onClosing,
    });
  }
}

import type { CSSProperties, ReactNode } from "react";
import { useBackGuard } from "../../../../toolkit/navigator/navigator_context";
import { type CloseDecision, PopupRoute } from "../../../../toolkit/navigator/route";
import styles from "./modal_presentation_route.module.css";

export const modalPresentationDuration = 400;
export const modalPresentationBarrier = "rgba(0, 0, 0, 0.8)";

export interface ModalPresentationRouteOptions<R> {
  /** Asked before the sheet closes: whether it may, and the value it closes with. */
  readonly onClosing?: () => Promise<CloseDecision<R>>;
}

/**
 * The sheet most modal screens open in: it slides up over a dark barrier, leaves a strip of the
 * screen below visible at the top and closes through its close check, whether by a tap on the
 * barrier, by back or by its close button. Routes of this kind carry no route settings.
 */
// The one place that names the sheet route the app's modal screens are built on.
export class ModalPresentationRoute<R = unknown> extends PopupRoute<R> {
  constructor(builder: () => ReactNode, options: ModalPresentationRouteOptions<R> = {}) {
    super({
      builder: () => <ModalPresentationFrame route={this}>{builder()}</ModalPresentationFrame>,
      transitionDuration: modalPresentationDuration,
      barrierColor: modalPresentationBarrier,
      // The barrier's tap goes through the close check below, not straight to a pop.
      barrierDismissible: false,
      onClosing: options.onClosing,
    });
  }
}

function ModalPresentationFrame({
  route,
  children,
}: {
  route: Pick<PopupRoute, "requestClose" | "transitionDuration">;
  children: ReactNode;
}) {
  // Back asks the close check as the close button does; the check itself closes the route.
  useBackGuard(async () => {
    await route.requestClose();
    return false;
  });
  const style = { "--sheet-duration": `${route.transitionDuration}ms` } as CSSProperties;
  return (
    <div className={styles.frame} style={style}>
      {/* The barrier's strip; back and the close button are the keyboard's ways out. */}
      <div className={styles.spacer} aria-hidden onClick={() => void route.requestClose()} />
      <div className={styles.sheet} role="dialog" aria-modal="true" data-sheet>
        {children}
      </div>
    </div>
  );
}

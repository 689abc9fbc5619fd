import {
  type CSSProperties,
  type KeyboardEvent,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from "react";
import { useBack } from "#/toolkit";
import styles from "./modal_bottom_sheet.module.css";
import type { ModalBottomSheetRoute } from "./modal_bottom_sheet_route";
import { useVerticalDrag } from "./sheet_drag";

// The name a screen reader gives the sheet when its content names none.
const sheetLabel = "Диалоговое окно";

/** Whether a route other than an overlay lies above `route` on its navigator. */
function useCovered<R>(route: ModalBottomSheetRoute<R>, enabled: boolean): boolean {
  const [navigator] = useState(() => route.navigator);
  const [covered, setCovered] = useState(false);
  useEffect(() => {
    if (!enabled || navigator === undefined) return;
    const subscription = navigator.routes$.subscribe((routes) => {
      const index = routes.indexOf(route);
      setCovered(index >= 0 && routes.slice(index + 1).some((r) => r.kind !== "overlay"));
    });
    return () => subscription.unsubscribe();
  }, [navigator, route, enabled]);
  return covered;
}

/**
 * The sheet of a `ModalBottomSheetRoute`: the content at the bottom of the screen, moved by the
 * route's controller and by vertical drags, over a barrier that fades with it.
 */
export function ModalBottomSheet<R>({ route }: { route: ModalBottomSheetRoute<R> }) {
  const { controller } = route;
  const progress = useSyncExternalStore(controller.subscribe, () => controller.value);
  const sheetRef = useRef<HTMLDivElement>(null);
  const back = useBack();
  const covered = useCovered(route, route.scalesWhenCovered);

  useVerticalDrag(sheetRef, {
    onUpdate: (delta) => route.dragUpdate(delta, sheetRef.current?.offsetHeight ?? 0),
    onEnd: (velocity) => route.dragEnd(velocity),
  });

  // Focus moves into the sheet while it is open and back where it was once it has gone.
  useLayoutEffect(() => {
    const before = document.activeElement;
    const sheet = sheetRef.current;
    if (sheet && !sheet.contains(document.activeElement)) sheet.focus({ preventScroll: true });
    return () => {
      if (before instanceof HTMLElement && before.isConnected)
        before.focus({ preventScroll: true });
    };
  }, []);

  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== "Escape" || event.defaultPrevented) return;
    event.preventDefault();
    void back();
  };

  const content = route.containerBuilder(
    controller,
    route.contentBuilder({
      scrollRef: route.scrollRef,
      navigatorKey: route.navigatorKey,
      controller,
    }),
  );

  const sheetStyle = {
    "--sheet-offset": `${(1 - progress) * 100}%`,
  } as CSSProperties;
  return (
    <div
      className={`${styles.host} ${covered ? styles.covered : ""}`}
      data-sheet-host=""
      data-covered={covered || undefined}
    >
      {route.sheetBarrierDismissible ? (
        <button
          type="button"
          className={styles.barrier}
          style={{ background: route.sheetBarrierColor, opacity: progress }}
          aria-label="Закрыть"
          tabIndex={-1}
          onClick={() => {
            if (route.isCurrent) void route.requestClose();
          }}
        />
      ) : (
        <div
          className={styles.barrier}
          style={{ background: route.sheetBarrierColor, opacity: progress }}
        />
      )}
      <div
        ref={sheetRef}
        className={`${styles.sheet} ${route.isScrollControlled ? "" : styles.capped}`}
        style={sheetStyle}
        role="dialog"
        aria-modal="true"
        aria-label={sheetLabel}
        tabIndex={-1}
        data-dragging={route.isDragging || undefined}
        data-progress={progress.toFixed(3)}
        onKeyDown={onKeyDown}
      >
        {content}
      </div>
    </div>
  );
}

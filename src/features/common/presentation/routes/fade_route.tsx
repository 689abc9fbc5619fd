import type { ReactNode } from "react";
import { PageRoute, type RouteSettings } from "#/toolkit/navigator/route";
import styles from "./fade_route.module.css";

export const fadeRouteDuration = 70;

/**
 * The page route of the nested sign-in, checkout and pharmacy-filter navigators: the new page
 * fades in. Unlike the root table's routes it keeps the settings its maker gives it.
 */
export class FadeRoute<R = unknown> extends PageRoute<R> {
  constructor(builder: () => ReactNode, settings?: RouteSettings) {
    super({
      builder: () => <div className={styles.fade}>{builder()}</div>,
      settings,
      transitionDuration: fadeRouteDuration,
    });
  }
}

import type { ReactNode } from "react";
import { PageRoute } from "#/toolkit/navigator/route";

/** The first route of the run; the splash later puts the next screen in its place. */
export class SplashRoute extends PageRoute {
  /** The route last made for "splash": the one the splash replaces. */
  static _instance: SplashRoute | undefined;

  constructor(builder: () => ReactNode) {
    super({ builder, transitionDuration: 0 });
    SplashRoute._instance = this;
  }
}

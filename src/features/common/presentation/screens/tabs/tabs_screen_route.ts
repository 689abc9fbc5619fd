import type { ReactNode } from "react";
import { PageRoute } from "#/toolkit/navigator/route";

/**
 * The tabs screen; tab root routes carry the name "/", which route-aware screens look for. The
 * route table hands in the view, so screens that look for this class need not load the tabs.
 */
export class TabsScreenRoute extends PageRoute {
  constructor(builder: () => ReactNode) {
    super({ builder, settings: { name: "/" }, transitionDuration: 0 });
  }
}

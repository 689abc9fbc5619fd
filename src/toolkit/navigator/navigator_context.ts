import { createContext, useContext, useEffect, useRef } from "react";
import type { BackDispatcher } from "./back_dispatcher";
import type { AnyRoute, NavigatorModel } from "./navigator_model";
import type { BackGuard } from "./route";

export const NavigatorContext = createContext<NavigatorModel | undefined>(undefined);
export const RouteContext = createContext<AnyRoute | undefined>(undefined);
export const BackDispatcherContext = createContext<BackDispatcher | undefined>(undefined);

/** The nearest navigator; throws outside of one. */
export function useNavigator(): NavigatorModel {
  const navigator = useContext(NavigatorContext);
  if (navigator === undefined) throw new Error("No navigator above this view");
  return navigator;
}

export function useRootNavigator(): NavigatorModel {
  return useNavigator().root;
}

/** The route this view belongs to; undefined outside of any. */
export function useRoute(): AnyRoute | undefined {
  return useContext(RouteContext);
}

/**
 * Asks `guard` before a back action pops this view's route; false keeps the route (a dialog that
 * may not be dismissed, an exit confirmation). The latest `guard` is the one asked.
 */
export function useBackGuard(guard: BackGuard): void {
  const route = useRoute();
  const latest = useRef(guard);
  latest.current = guard;
  useEffect(() => route?.addBackGuard(() => latest.current()), [route]);
}

/** The app's back action for in-app back buttons: the same path as the browser's back button. */
export function useBack(): () => Promise<boolean> {
  const dispatcher = useContext(BackDispatcherContext);
  const navigator = useContext(NavigatorContext);
  return () => {
    if (dispatcher !== undefined) return dispatcher.back();
    return navigator?.root.handleBack() ?? Promise.resolve(false);
  };
}

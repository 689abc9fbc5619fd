import { useContext, useLayoutEffect, useReducer, useState } from "react";
import { NavigatorContext, RouteContext } from "../navigator/navigator_context";
import type { AnyRoute, NavigatorModel } from "../navigator/navigator_model";
import { useAppContainerHolder } from "./app_container";
import type { WidgetModel } from "./widget_model";

/** What a screen-model factory is given. */
export interface WidgetModelContext<C> {
  readonly container: C;
  /** The nearest navigator; throws outside of one. */
  readonly navigator: NavigatorModel;
  readonly rootNavigator: NavigatorModel;
  /** The route the view belongs to, if any. */
  readonly route: AnyRoute | undefined;
  /** The route's arguments. */
  readonly routeArguments: unknown;
}

function contextOf<C>(
  holder: { readonly container: unknown } | undefined,
  navigator: NavigatorModel | undefined,
  route: AnyRoute | undefined,
): WidgetModelContext<C> {
  const nearest = (): NavigatorModel => {
    if (navigator === undefined) throw new Error("No navigator above this view");
    return navigator;
  };
  return {
    get container() {
      if (holder === undefined) throw new Error("No app container above this view");
      return holder.container as C;
    },
    get navigator() {
      return nearest();
    },
    get rootNavigator() {
      return nearest().root;
    },
    route,
    routeArguments: route?.settings.arguments,
  };
}

/**
 * Makes the view's screen model once, from the app container and the view's place, initialises
 * it before the first paint and disposes it on unmount. Should React mount the view again (strict
 * mode), a fresh model is made, since a disposed one cannot come back.
 */
export function useWidgetModel<M extends WidgetModel, C = unknown>(
  factory: (context: WidgetModelContext<C>) => M,
): M {
  const container = useAppContainerHolder();
  const navigator = useContext(NavigatorContext);
  const route = useContext(RouteContext);
  const [holder] = useState(() => ({
    model: factory(contextOf<C>(container, navigator, route)),
    disposed: false,
  }));
  const [, rerender] = useReducer((count: number) => count + 1, 0);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the model lives as long as the view
  useLayoutEffect(() => {
    if (holder.disposed) {
      holder.model = factory(contextOf<C>(container, navigator, route));
      holder.disposed = false;
      rerender();
    }
    holder.model.initWidgetModel();
    return () => {
      holder.model.dispose();
      holder.disposed = true;
    };
  }, []);

  return holder.model;
}

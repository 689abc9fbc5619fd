import {
  type CSSProperties,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from "react";
import { useStream } from "../widget_model/use_stream";
import { BackDispatcher } from "./back_dispatcher";
import type { HistoryPort } from "./browser_history";
import { useCoveredLoopsStopped } from "./covered_loops";
import { RouteWaitContext } from "./lazy_view";
import styles from "./navigator.module.css";
import { BackDispatcherContext, NavigatorContext, RouteContext } from "./navigator_context";
import type { NavigatorKey } from "./navigator_key";
import { type AnyRoute, NavigatorModel, type NavigatorOptions } from "./navigator_model";
import { PopupRoute } from "./route";
import { routeTransitionsEnabled } from "./transitions";

export interface NavigatorProps extends NavigatorOptions {
  /** A model made by its owner; otherwise the view makes one from the options, once. */
  readonly navigator?: NavigatorModel;
  readonly navigatorKey?: NavigatorKey;
  /**
   * An inner navigator takes the back action of the route that holds it before that route does.
   * Off for tab navigators: their holder passes back to the shown one only.
   */
  readonly handlesBack?: boolean;
  /** Given to the root navigator only: the browser's back button comes in through it. */
  readonly history?: HistoryPort;
}

function classes(...names: (string | false | undefined)[]): string {
  return names.filter(Boolean).join(" ");
}

/**
 * Keeps a popped top route on screen while its exit transition runs. The route moves to the
 * leaving list in the same render that drops it from the stack, so its view stays mounted: a
 * view mounted again would start a fresh screen model, with the requests it makes on starting.
 */
function useLeavingRoutes(routes: readonly AnyRoute[]): readonly AnyRoute[] {
  const [seen, setSeen] = useState(routes);
  const [leaving, setLeaving] = useState<readonly AnyRoute[]>([]);
  const timers = useRef(new Map<AnyRoute, ReturnType<typeof setTimeout>>());

  if (seen !== routes) {
    setSeen(routes);
    const oldTop = seen[seen.length - 1];
    const leaves =
      oldTop !== undefined &&
      !routes.includes(oldTop) &&
      oldTop.transitionDuration > 0 &&
      routeTransitionsEnabled();
    if (leaves) setLeaving((list) => [...list, oldTop]);
  }

  useEffect(() => {
    for (const route of leaving) {
      if (timers.current.has(route)) continue;
      const timer = setTimeout(() => {
        timers.current.delete(route);
        setLeaving((list) => list.filter((item) => item !== route));
      }, route.transitionDuration);
      timers.current.set(route, timer);
    }
  }, [leaving]);

  useEffect(() => {
    const pending = timers.current;
    return () => {
      for (const timer of pending.values()) clearTimeout(timer);
    };
  }, []);

  // A route pushed again while it still leaves is back on the stack, drawn there only.
  return leaving.filter((route) => !routes.includes(route));
}

/** Shows a navigator's stack: covered pages stay mounted; only the top route takes input. */
export function Navigator(props: NavigatorProps): ReactNode {
  const parentNavigator = useContext(NavigatorContext);
  const parentRoute = useContext(RouteContext);
  const [model] = useState(() => props.navigator ?? new NavigatorModel(props));
  const [dispatcher] = useState(() =>
    props.history === undefined ? undefined : new BackDispatcher(() => model, props.history),
  );
  const { navigatorKey, handlesBack = true } = props;
  const inheritedDispatcher = useContext(BackDispatcherContext);

  // Set while rendering: the children's screen models start in effects that run before this
  // view's own, and may already reach the root navigator or the key. Both writes are idempotent.
  if (model.parent === undefined && parentNavigator !== model) {
    model.parent = parentNavigator;
    model.parentRoute = parentRoute;
  }
  navigatorKey?._attach(model);
  useLayoutEffect(() => {
    navigatorKey?._attach(model);
    return () => {
      if (navigatorKey?.current === model) navigatorKey._attach(undefined);
    };
  }, [model, navigatorKey]);

  useEffect(() => {
    if (!handlesBack || parentRoute === undefined) return;
    return parentRoute.addChildBackHandler(() => model.handleBack());
  }, [model, parentRoute, handlesBack]);

  useEffect(() => dispatcher?.attach(), [dispatcher]);

  const routes = useStream(model.routes$, model.routes);
  const leaving = useLeavingRoutes(routes);
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
  }, []);
  const [waiting, setWaiting] = useState<ReadonlySet<AnyRoute>>(() => new Set());
  const waitFor = useCallback((route: AnyRoute) => {
    let ended = false;
    setWaiting((set) => new Set(set).add(route));
    return () => {
      if (ended) return;
      ended = true;
      setWaiting((set) => {
        const next = new Set(set);
        next.delete(route);
        return next;
      });
    };
  }, []);

  // A route still waiting for its view's code shows nothing yet, so the screen below stays.
  let firstVisible = 0;
  routes.forEach((route, index) => {
    if (route.opaque && !waiting.has(route)) firstVisible = index;
  });
  let inputIndex = routes.length - 1;
  while (inputIndex > 0 && routes[inputIndex].kind === "overlay") inputIndex--;

  const layers = [
    ...routes.map((route, index) => (
      <RouteLayer
        key={route.id}
        route={route}
        visible={index >= firstVisible && !waiting.has(route)}
        interactive={index === inputIndex || route.kind === "overlay"}
        leaving={false}
        animateEntry={mounted.current}
        waitFor={waitFor}
      />
    )),
    ...leaving.map((route) => (
      <RouteLayer
        key={route.id}
        route={route}
        visible
        interactive={false}
        leaving
        animateEntry={false}
        waitFor={waitFor}
      />
    )),
  ];

  const tree = (
    <NavigatorContext.Provider value={model}>
      <div className={styles.navigator} data-navigator={model.label}>
        {layers}
      </div>
    </NavigatorContext.Provider>
  );
  const shared = dispatcher ?? inheritedDispatcher;
  return shared === undefined ? (
    tree
  ) : (
    <BackDispatcherContext.Provider value={shared}>{tree}</BackDispatcherContext.Provider>
  );
}

interface RouteLayerProps {
  readonly route: AnyRoute;
  readonly visible: boolean;
  readonly interactive: boolean;
  readonly leaving: boolean;
  readonly animateEntry: boolean;
  readonly waitFor: (route: AnyRoute) => () => void;
}

function RouteLayer({
  route,
  visible,
  interactive,
  leaving,
  animateEntry,
  waitFor,
}: RouteLayerProps) {
  const [entering] = useState(() => animateEntry && routeTransitionsEnabled());
  const element = useRef<HTMLDivElement>(null);
  useCoveredLoopsStopped(element, !visible);
  const wait = useMemo(() => () => waitFor(route), [waitFor, route]);
  const style = { "--route-duration": `${route.transitionDuration}ms` } as CSSProperties;
  const className = classes(
    styles.layer,
    styles[route.kind],
    !visible && styles.hidden,
    entering && !leaving && styles.enter,
    leaving && styles.exit,
  );
  return (
    <div
      ref={element}
      className={className}
      style={style}
      data-route={route.settings.name}
      data-route-kind={route.kind}
      inert={!interactive}
      // A leaving route is gone for assistive technology while it fades, so it is never found twice.
      aria-hidden={visible && !leaving ? undefined : true}
    >
      <RouteContext.Provider value={route}>
        <RouteWaitContext.Provider value={wait}>
          {route instanceof PopupRoute ? <PopupLayer route={route} /> : route.build()}
        </RouteWaitContext.Provider>
      </RouteContext.Provider>
    </div>
  );
}

// biome-ignore lint/suspicious/noExplicitAny: a popup of any result type
function PopupLayer({ route }: { route: PopupRoute<any> }) {
  const style = { background: route.barrierColor ?? "transparent" };
  return (
    <>
      {route.barrierDismissible ? (
        <button
          type="button"
          className={styles.barrier}
          style={style}
          aria-label="Закрыть"
          tabIndex={-1}
          onClick={() => {
            if (route.isCurrent) route.navigator?.pop();
          }}
        />
      ) : (
        <div className={styles.barrier} style={style} />
      )}
      <div className={styles.popupContent}>{route.build()}</div>
    </>
  );
}

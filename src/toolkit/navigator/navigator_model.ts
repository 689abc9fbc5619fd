import { BehaviorSubject, type Observable } from "rxjs";
import type { Route, RoutePredicate, RouteSettings } from "./route";

// biome-ignore lint/suspicious/noExplicitAny: a factory makes routes of any result type
export type AnyRoute = Route<any>;

/** Makes the route for a name; undefined when the name is unknown. */
export type RouteFactory = (settings: RouteSettings) => AnyRoute | undefined;

/**
 * Sees every change of one navigator's stack. `previousRoute` is, as in the navigator: for a push,
 * the route below the new one; for a pop, the route now on top; for a remove, the route below the
 * removed one.
 */
export interface NavigatorObserver {
  didPush?(route: AnyRoute, previousRoute: AnyRoute | undefined, navigator: NavigatorModel): void;
  didPop?(route: AnyRoute, previousRoute: AnyRoute | undefined, navigator: NavigatorModel): void;
  didRemove?(route: AnyRoute, previousRoute: AnyRoute | undefined, navigator: NavigatorModel): void;
  didReplace?(newRoute: AnyRoute, oldRoute: AnyRoute, navigator: NavigatorModel): void;
}

export interface NavigatorOptions {
  readonly routeFactory?: RouteFactory;
  /** A name the factory turns into the first route. */
  readonly initialRoute?: string;
  /** The first routes, bottom first; used instead of `initialRoute`. */
  readonly initialRoutes?: readonly AnyRoute[];
  readonly observers?: readonly NavigatorObserver[];
  /** For debugging and test ids. */
  readonly label?: string;
}

/**
 * A stack of routes on a stream. The stack is never left empty: the last route cannot be popped
 * or removed (where the app would close, the back dispatcher leaves the page instead).
 */
export class NavigatorModel {
  readonly label: string | undefined;
  private readonly _routes = new BehaviorSubject<readonly AnyRoute[]>([]);
  /** The stack, bottom first, on every change. */
  readonly routes$: Observable<readonly AnyRoute[]> = this._routes.asObservable();
  private readonly _observers: NavigatorObserver[];
  private readonly _routeFactory: RouteFactory | undefined;
  /** The navigator of the route that holds this one; set by the view that shows it. */
  parent: NavigatorModel | undefined;
  /** The route of `parent` this navigator is shown in; set with `parent`. */
  parentRoute: AnyRoute | undefined;

  constructor(options: NavigatorOptions = {}) {
    this.label = options.label;
    this._routeFactory = options.routeFactory;
    this._observers = [...(options.observers ?? [])];
    const initial =
      options.initialRoutes ??
      (options.initialRoute === undefined ? [] : [this._generate({ name: options.initialRoute })]);
    for (const route of initial) this._pushRoute(route);
  }

  get routes(): readonly AnyRoute[] {
    return this._routes.value;
  }

  get topRoute(): AnyRoute | undefined {
    const routes = this.routes;
    return routes[routes.length - 1];
  }

  get root(): NavigatorModel {
    return this.parent?.root ?? this;
  }

  addObserver(observer: NavigatorObserver): () => void {
    this._observers.push(observer);
    return () => {
      const index = this._observers.indexOf(observer);
      if (index >= 0) this._observers.splice(index, 1);
    };
  }

  /** Makes the route the factory gives for a name; throws when there is none. */
  generateRoute(settings: RouteSettings): AnyRoute {
    return this._generate(settings);
  }

  /** Pushes on this navigator, or on the root one for a route that `opensOnRoot`. */
  push<R>(route: Route<R>): Promise<R | undefined> {
    (route.opensOnRoot ? this.root : this)._pushRoute(route);
    return route.popped;
  }

  pushNamed<R = unknown>(name: string, args?: unknown): Promise<R | undefined> {
    try {
      return this.push(this._generate({ name, arguments: args }) as Route<R>);
    } catch (error) {
      return Promise.reject(error);
    }
  }

  canPop(): boolean {
    return this.routes.length > 1;
  }

  /** Pops the top route with the result; false (and nothing changes) on the last route. */
  pop<R>(result?: R): boolean {
    const top = this.topRoute;
    if (top === undefined || !this.canPop()) return false;
    return this._popRoute(top, result);
  }

  /**
   * A back action on this navigator alone: asks the top route's back guards, then pops. Resolves
   * true when the action was used (popped or refused by a guard), false when nothing could pop.
   */
  async maybePop<R>(result?: R): Promise<boolean> {
    const top = this.topRoute;
    if (top === undefined) return false;
    if (!(await top.willPop())) return true;
    if (top !== this.topRoute) return true;
    return this.pop(result);
  }

  /**
   * The back action as the back dispatcher gives it: the top route's inner navigators first,
   * then its back guards, then a pop. Resolves true when it was used up here.
   */
  async handleBack(): Promise<boolean> {
    const top = this.topRoute;
    if (top === undefined) return false;
    if (await top.handleChildBack()) return true;
    if (!(await top.willPop())) return true;
    if (top !== this.topRoute) return true;
    return this.pop();
  }

  /** Pops until the top route meets the predicate (never past the first route). */
  popUntil(predicate: RoutePredicate): void {
    while (this.canPop()) {
      const top = this.topRoute!;
      if (predicate(top)) return;
      this._popRoute(top, undefined);
    }
  }

  /** Replaces the top route; the old one's push settles with `result`. */
  pushReplacement<R, O = unknown>(route: Route<R>, result?: O): Promise<R | undefined> {
    const top = this.topRoute;
    if (top === undefined) return this.push(route);
    this._replaceRoute(top, route, result);
    return route.popped;
  }

  pushReplacementNamed<R = unknown>(name: string, args?: unknown, result?: unknown) {
    try {
      return this.pushReplacement(this._generate({ name, arguments: args }) as Route<R>, result);
    } catch (error) {
      return Promise.reject(error);
    }
  }

  /** Replaces a route held by the caller (anywhere on the stack) by a new one. */
  replace<R>(oldRoute: AnyRoute, newRoute: Route<R>): Promise<R | undefined> {
    if (oldRoute.navigator !== this) throw new Error("The route to replace is not on this stack");
    this._replaceRoute(oldRoute, newRoute, undefined);
    return newRoute.popped;
  }

  /** Pushes the route and removes the routes below it until one meets the predicate. */
  pushAndRemoveUntil<R>(route: Route<R>, predicate: RoutePredicate): Promise<R | undefined> {
    const kept = [...this.routes];
    const removed: AnyRoute[] = [];
    while (kept.length > 0 && !predicate(kept[kept.length - 1])) removed.push(kept.pop()!);
    this._setRoutes(kept);
    // Removals are reported first, so that the last report names the new top route.
    removed.forEach((gone, index) => {
      const below = removed[index + 1] ?? kept[kept.length - 1];
      gone._complete(undefined);
      this._notify((o) => o.didRemove?.(gone, below, this));
    });
    this._pushRoute(route);
    return route.popped;
  }

  pushNamedAndRemoveUntil<R = unknown>(name: string, predicate: RoutePredicate, args?: unknown) {
    try {
      return this.pushAndRemoveUntil(
        this._generate({ name, arguments: args }) as Route<R>,
        predicate,
      );
    } catch (error) {
      return Promise.reject(error);
    }
  }

  /**
   * Takes a route off the stack wherever it is; its push settles with `result`. With `asPop` the
   * observers see a pop when it was the top route. False when it is not here or is the last one.
   */
  removeRoute(route: AnyRoute, result?: unknown, options: { asPop?: boolean } = {}): boolean {
    const index = this.routes.indexOf(route);
    if (index < 0 || !this.canPop()) return false;
    if (options.asPop && route === this.topRoute) return this._popRoute(route, result);
    const below = this.routes[index - 1];
    this._setRoutes(this.routes.filter((r) => r !== route));
    route._complete(result);
    this._notify((o) => o.didRemove?.(route, below, this));
    return true;
  }

  private _generate(settings: RouteSettings): AnyRoute {
    const route = this._routeFactory?.(settings);
    if (route === undefined) throw new Error(`No route for the name "${settings.name ?? ""}"`);
    return route;
  }

  private _pushRoute(route: AnyRoute): void {
    const previous = this.topRoute;
    route._install(this);
    this._setRoutes([...this.routes, route]);
    route._pushed();
    this._notify((o) => o.didPush?.(route, previous, this));
  }

  private _popRoute(route: AnyRoute, result: unknown): boolean {
    this._setRoutes(this.routes.filter((r) => r !== route));
    route._complete(result);
    const now = this.topRoute;
    this._notify((o) => o.didPop?.(route, now, this));
    return true;
  }

  private _replaceRoute(oldRoute: AnyRoute, newRoute: AnyRoute, result: unknown): void {
    newRoute._install(this);
    this._setRoutes(this.routes.map((r) => (r === oldRoute ? newRoute : r)));
    newRoute._pushed();
    oldRoute._complete(result);
    this._notify((o) => o.didReplace?.(newRoute, oldRoute, this));
  }

  private _setRoutes(routes: readonly AnyRoute[]): void {
    this._routes.next(routes);
  }

  private _notify(call: (observer: NavigatorObserver) => void): void {
    for (const observer of [...this._observers]) call(observer);
  }
}

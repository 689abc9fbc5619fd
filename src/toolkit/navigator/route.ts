import type { ReactNode } from "react";
import type { NavigatorModel } from "./navigator_model";

/**
 * page: an opaque screen; modalPage: a full-screen page that slides up; popup: a transparent route
 * over the one below, with a barrier (dialogs, bottom sheets); overlay: above everything, without
 * a barrier, and the routes below keep taking input (the top snack bar).
 */
export type RouteKind = "page" | "modalPage" | "popup" | "overlay";

export interface RouteSettings {
  readonly name?: string;
  readonly arguments?: unknown;
}

/** The answer of a close check: whether the route may close, and the value it closes with. */
export interface CloseDecision<R> {
  readonly canClose: boolean;
  readonly result?: R;
}

/** Asked before a back action pops its route: false keeps the route. */
export type BackGuard = () => boolean | Promise<boolean>;

/** A nested back handler (an inner navigator): true when it used the back action up. */
export type ChildBackHandler = () => Promise<boolean>;

/** How long each kind's CSS transition runs, in ms. */
export const defaultTransitionDurations: Readonly<Record<RouteKind, number>> = {
  page: 300,
  modalPage: 300,
  popup: 150,
  overlay: 400,
};

export interface RouteOptions<R> {
  /** Builds the route's content; called on every render of the route. */
  readonly builder: () => ReactNode;
  readonly settings?: RouteSettings;
  readonly transitionDuration?: number;
  /** Asked by `requestClose` (a sheet's drag, a close button) before the route closes. */
  readonly onClosing?: () => Promise<CloseDecision<R>>;
  /** Loads the code the route's view needs, for a route whose view comes later than the route. */
  readonly loadView?: () => Promise<void>;
}

let nextRouteId = 1;

/** One entry of a navigator's stack; `R` is the value it is popped with. */
export class Route<R = unknown> {
  readonly id = nextRouteId++;
  readonly kind: RouteKind = "page";
  /** A route that `push` puts on the root navigator, whichever navigator it is pushed on. */
  readonly opensOnRoot: boolean = false;
  readonly settings: RouteSettings;
  readonly onClosing: (() => Promise<CloseDecision<R>>) | undefined;
  private readonly _builder: () => ReactNode;
  private readonly _loadView: (() => Promise<void>) | undefined;
  private readonly _transitionDuration: number | undefined;
  private _navigator: NavigatorModel | undefined;
  private _wasInstalled = false;
  private _resolve!: (value: R | undefined) => void;
  private readonly _guards = new Set<BackGuard>();
  private readonly _childHandlers: ChildBackHandler[] = [];

  /** Settles with the pop result when the route leaves its navigator (undefined when removed). */
  readonly popped: Promise<R | undefined>;

  constructor(options: RouteOptions<R>) {
    this._builder = options.builder;
    this._loadView = options.loadView;
    this.settings = options.settings ?? {};
    this._transitionDuration = options.transitionDuration;
    this.onClosing = options.onClosing;
    this.popped = new Promise((resolve) => {
      this._resolve = resolve;
    });
  }

  get transitionDuration(): number {
    return this._transitionDuration ?? defaultTransitionDurations[this.kind];
  }

  /** Pages and modal pages hide what is below them. */
  get opaque(): boolean {
    return this.kind === "page" || this.kind === "modalPage";
  }

  get navigator(): NavigatorModel | undefined {
    return this._navigator;
  }

  /** On a navigator's stack. */
  get isActive(): boolean {
    return this._navigator !== undefined;
  }

  get isCurrent(): boolean {
    return this._navigator?.topRoute === this;
  }

  get isFirst(): boolean {
    return this._navigator?.routes[0] === this;
  }

  build(): ReactNode {
    return this._builder();
  }

  /** Resolves once the route's view can render at once; fails when its code cannot load. */
  loadView(): Promise<void> {
    return this._loadView?.() ?? Promise.resolve();
  }

  /** Registers a back guard while the returned function is not called. */
  addBackGuard(guard: BackGuard): () => void {
    this._guards.add(guard);
    return () => this._guards.delete(guard);
  }

  /** Registers an inner navigator's back handling; the latest registered is asked first. */
  addChildBackHandler(handler: ChildBackHandler): () => void {
    this._childHandlers.push(handler);
    return () => {
      const index = this._childHandlers.indexOf(handler);
      if (index >= 0) this._childHandlers.splice(index, 1);
    };
  }

  /** Whether every back guard lets the route go; asked one after the other. */
  async willPop(): Promise<boolean> {
    for (const guard of [...this._guards]) {
      if (!(await guard())) return false;
    }
    return true;
  }

  /** Offers a back action to the inner navigators first; true when one used it up. */
  async handleChildBack(): Promise<boolean> {
    for (const handler of [...this._childHandlers].reverse()) {
      if (await handler()) return true;
    }
    return false;
  }

  /**
   * Closes the route after its close check (if any) agrees, with the value the check gives.
   * Resolves whether the route closed.
   */
  async requestClose(): Promise<boolean> {
    const decision: CloseDecision<R> = this.onClosing ? await this.onClosing() : { canClose: true };
    const navigator = this._navigator;
    if (!decision.canClose || navigator === undefined) return false;
    return navigator.removeRoute(this, decision.result, { asPop: true });
  }

  /** Called once the route is on a navigator's stack. */
  protected didPush(): void {}

  /** Called once the route has left its navigator (popped, removed or replaced). */
  protected didLeave(): void {}

  /** @internal used by `NavigatorModel` */
  _install(navigator: NavigatorModel): void {
    if (this._wasInstalled) throw new Error("A route can be pushed only once");
    this._wasInstalled = true;
    this._navigator = navigator;
  }

  /** @internal used by `NavigatorModel`, once the route is on the stack */
  _pushed(): void {
    this.didPush();
  }

  /** @internal used by `NavigatorModel` */
  _complete(result: R | undefined): void {
    this._navigator = undefined;
    this._resolve(result);
    this.didLeave();
  }
}

export class PageRoute<R = unknown> extends Route<R> {
  override readonly kind: RouteKind = "page";
}

/** A full-screen page that slides up from the bottom. */
export class ModalPageRoute<R = unknown> extends Route<R> {
  override readonly kind: RouteKind = "modalPage";
}

export interface PopupRouteOptions<R> extends RouteOptions<R> {
  /** CSS colour of the barrier; none for a clear one. */
  readonly barrierColor?: string;
  /** A tap on the barrier pops the route with no value. */
  readonly barrierDismissible?: boolean;
}

/** A transparent route over the one below, with a barrier: dialogs and bottom sheets. */
export class PopupRoute<R = unknown> extends Route<R> {
  override readonly kind: RouteKind = "popup";
  readonly barrierColor: string | undefined;
  readonly barrierDismissible: boolean;

  constructor(options: PopupRouteOptions<R>) {
    super(options);
    this.barrierColor = options.barrierColor;
    this.barrierDismissible = options.barrierDismissible ?? true;
  }
}

/** Above everything, without a barrier: the top snack bar. A back action pops it first. */
export class OverlayRoute<R = unknown> extends Route<R> {
  override readonly kind: RouteKind = "overlay";
}

export type RoutePredicate = (route: Route<unknown>) => boolean;

export const isFirstRoute: RoutePredicate = (route) => route.isFirst;

export function routeWithName(name: string): RoutePredicate {
  return (route) => route.settings.name === name;
}

import type { AnyRoute, NavigatorModel } from "#/toolkit/navigator/navigator_model";

const observers = new WeakMap<NavigatorModel, AuthNavigationObserver>();

/**
 * Keeps the route of the sheet that holds a nested sign-in navigator. Our navigators never pop
 * their last route, so a bottom step ends the flow through `popAuthStep`, which closes the sheet
 * with the step's value.
 */
export class AuthNavigationObserver {
  private _sheet: AnyRoute | undefined;

  /** @internal from the sheet's view, before its first step starts */
  attach(nested: NavigatorModel, sheet: AnyRoute | undefined): void {
    this._sheet = sheet;
    observers.set(nested, this);
  }

  /** Closes the sheet with the bottom step's value, past its close check. */
  closeSheet(result: unknown): boolean {
    const sheet = this._sheet;
    const outer = sheet?.navigator;
    if (sheet === undefined || outer === undefined) return false;
    return outer.removeRoute(sheet, result, { asPop: true });
  }

  static of(navigator: NavigatorModel): AuthNavigationObserver | undefined {
    return observers.get(navigator);
  }
}

/** Pops a step; the bottom step's pop ends the whole sheet with the same value. */
export function popAuthStep(navigator: NavigatorModel, result?: unknown): boolean {
  if (navigator.canPop()) return navigator.pop(result);
  const observer = AuthNavigationObserver.of(navigator);
  if (observer !== undefined) return observer.closeSheet(result);
  // A screen shown outside a sign-in sheet ("phoneConfirm") closes its own route.
  return navigator.pop(result);
}

/** Closes the step of this route, whatever lies above it; a bottom step ends its sheet. */
export function closeAuthStep(route: AnyRoute | undefined, result?: unknown): void {
  const navigator = route?.navigator;
  if (route === undefined || navigator === undefined) return;
  const observer = AuthNavigationObserver.of(navigator);
  if (observer !== undefined && navigator.routes[0] === route) {
    observer.closeSheet(result);
    return;
  }
  navigator.removeRoute(route, result, { asPop: true });
}

/** Ends the sign-in flow of the sheet that holds this navigator, with `result`. */
export function closeAuthSheet(navigator: NavigatorModel, result?: unknown): boolean {
  return AuthNavigationObserver.of(navigator)?.closeSheet(result) ?? false;
}

import type { NavigatorModel } from "./navigator_model";

/** Lets code outside the view tree reach a navigator once its view has mounted. */
export class NavigatorKey {
  private _current: NavigatorModel | undefined;

  constructor(readonly label?: string) {}

  get current(): NavigatorModel | undefined {
    return this._current;
  }

  /** @internal set by the navigator's view */
  _attach(navigator: NavigatorModel | undefined): void {
    this._current = navigator;
  }
}

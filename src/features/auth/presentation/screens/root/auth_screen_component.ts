import type { NavigatorKey } from "#/toolkit/navigator/navigator_key";

/** Keys of the sheet's scaffold and nested navigator. */
export class AuthScreenComponent {
  readonly scaffoldKey = { label: "auth scaffold" } as const;
  constructor(readonly nestedNavigatorKey: NavigatorKey) {}
}

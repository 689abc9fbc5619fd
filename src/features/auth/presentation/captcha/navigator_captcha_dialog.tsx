/*
 * Opens the captcha as a popup on the root navigator and turns its outcome into a promise. A token
 * resolves it with that token; a page error, a back press or a dismissed popup resolves it with
 * undefined. All these ends meet in `finish`, which takes the first one and removes the route.
 */
import { buildSettings } from "#/config/build_settings";
import type { CaptchaDialogLauncher } from "#/features/common/domain/captcha_dialog";
import type { NavigatorKey } from "#/toolkit/navigator/navigator_key";
import { PopupRoute } from "#/toolkit/navigator/route";
import { CaptchaDialog } from "./captcha_dialog";

/** Shows `CaptchaDialog` as a dialog on the root navigator. */
export class NavigatorCaptchaDialog implements CaptchaDialogLauncher {
  constructor(
    private readonly _navigatorKey: NavigatorKey,
    private readonly _captchaOrigin: string = buildSettings.value("VITE_CAPTCHA_ORIGIN"),
  ) {}

  show(siteKey: string): Promise<string | undefined> {
    const navigator = this._navigatorKey.current;
    // A rejected promise, not a synchronous throw, so callers handle this like any other failed
    // `show`.
    if (!navigator) return Promise.reject(new Error("The captcha needs the root navigator"));
    return new Promise((resolve) => {
      let settled = false;
      const finish = (token: string | undefined) => {
        if (settled) return;
        // Set before the route is removed: the removal may complete the `push` promise below,
        // whose `finish(undefined)` must not compete with a token.
        settled = true;
        navigator.removeRoute(route);
        resolve(token);
      };
      const route: PopupRoute<void> = new PopupRoute<void>({
        settings: { name: "captchaDialog" },
        barrierColor: "rgba(0, 0, 0, 0.54)",
        builder: () => (
          <CaptchaDialog
            siteKey={siteKey}
            captchaOrigin={this._captchaOrigin}
            onClose={() => finish(undefined)}
            onToken={(token) => finish(token)}
          />
        ),
      });
      // Closed some other way (a tap on the barrier): no token.
      void navigator.push(route).then(() => finish(undefined));
    });
  }
}

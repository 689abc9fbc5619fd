import { buildSettings } from "#/config/build_settings";
import type { CaptchaDialogLauncher } from "#/features/common/domain/captcha_dialog";
import type { NavigatorKey } from "#/toolkit/navigator/navigator_key";

/**
 * The container's captcha launcher: `NavigatorCaptchaDialog` and its view come as their own chunk
 * when a captcha is first asked, since most runs never show one. A chunk that fails to load fails
 * the show, as a dialog that cannot open does.
 */
export class LazyCaptchaDialog implements CaptchaDialogLauncher {
  constructor(
    private readonly _navigatorKey: NavigatorKey,
    private readonly _captchaOrigin: string = buildSettings.value("VITE_CAPTCHA_ORIGIN"),
  ) {}

  async show(siteKey: string): Promise<string | undefined> {
    const { NavigatorCaptchaDialog } = await import("./navigator_captcha_dialog");
    return new NavigatorCaptchaDialog(this._navigatorKey, this._captchaOrigin).show(siteKey);
  }
}

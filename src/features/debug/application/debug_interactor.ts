import type { PreferencesHelper } from "#/features/common/application/repositories/preferences_helper";
import type { HttpGraphQL } from "#/features/common/data/http/http_graphql";
import { StorageKeys } from "#/features/common/domain/storage_keys";
import type { NavigatorKey } from "#/toolkit/navigator/navigator_key";

/** The root route of the recorded calls' list. */
export const httpInspectorRouteName = "debug/httpInspector";

/** The run's network settings and the recorded calls. */
export class DebugInteractor {
  private _inspectorOpen = false;

  constructor(
    private readonly _navigatorKey: NavigatorKey,
    private readonly _http: Pick<HttpGraphQL, "switchBaseUrl">,
    private readonly _preferences: PreferencesHelper,
  ) {}

  /** "" when the proxy is off. */
  async setProxy(proxy: string): Promise<void> {
    await this._preferences.set(StorageKeys.proxy, proxy);
  }

  async setTimeout(seconds: number): Promise<void> {
    await this._preferences.set(StorageKeys.timeout, Math.trunc(seconds));
  }

  /** The main client follows at once; a site outside the brand's own is refused by the client. */
  setBaseUrl(url: string): void {
    this._http.switchBaseUrl(url);
  }

  /** Opens the list over the root navigator; a second tap while it is open opens no second one. */
  openInspector(): void {
    const navigator = this._navigatorKey.current;
    if (navigator === undefined || this._inspectorOpen) return;
    this._inspectorOpen = true;
    void navigator
      .pushNamed(httpInspectorRouteName)
      .catch(() => undefined)
      .finally(() => {
        this._inspectorOpen = false;
      });
  }
}

import { decide, type Interceptor, type RequestDecision } from "../../data/http/interceptor";
import type { RequestOptions } from "../../data/http/request_options";
import { PreferenceHolder } from "./preference_holder";
import type { PreferenceInteractor } from "./preference_interactor";

/** Requests that must not go out before the site settings (their guest token) are known. */
export const UrlsForUpdatePreferences = {
  predicateList: [
    (path: string) => path.includes("/rest/V2/carts/mine/items"),
    (path: string) => path.includes("/rest/V2/guest-carts") && path.includes("items"),
  ] as readonly ((path: string) => boolean)[],
};

/** First step of the main client: basket-line requests wait for the site settings. */
export class PreferenceInterceptor implements Interceptor {
  readonly name = "PreferenceInterceptor";

  constructor(private readonly _interactor: PreferenceInteractor) {}

  async onRequest(options: RequestOptions): Promise<RequestDecision> {
    // A load still running is waited for too, so the line does not go out with the default token.
    const settled = PreferenceHolder.pendingLoad?.completed === true;
    if (!settled && UrlsForUpdatePreferences.predicateList.some((test) => test(options.path))) {
      await this._interactor.loadPreferences();
    }
    return decide.next(options);
  }
}

import type { AnalyticsInteractor } from "../analytics/analytics_interactor";

/** Push messaging; the device has no push token until messaging is wired to a push service. */
export class MessagingInteractor {
  constructor(readonly analytics: AnalyticsInteractor) {}

  async getToken(): Promise<string> {
    return "";
  }
}

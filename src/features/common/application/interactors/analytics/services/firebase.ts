/*
 * Passes events, user ids and user properties on to the cloud analytics client and hands back its
 * promises, so a failure reaches the caller. Nothing is prepared in `init`.
 */
import type { AnalyticsParams, AnalyticsService } from "#/platform/analytics/analytics_service";
import type { CloudAnalytics } from "#/platform/cloud_analytics/cloud_analytics";

/** The cloud analytics service: events, the user id and user properties; no e-commerce, no links. */
export class Firebase implements AnalyticsService {
  readonly name = "Firebase";

  constructor(private readonly _cloud: CloudAnalytics) {}

  async init(): Promise<void> {}

  sendEvent(name: string, params: AnalyticsParams | undefined): Promise<void> {
    // The client is given a map in every case: absent parameters become an empty one.
    return this._cloud.logEvent(name, params ?? {});
  }

  sendEcommerceEvent(): void {}

  sendDeepLink(): void {}

  setUserId(id: string): Promise<void> {
    return this._cloud.setUserId(id);
  }

  setUserProperty(name: string, value: string): Promise<void> {
    return this._cloud.setUserProperty(name, value);
  }
}

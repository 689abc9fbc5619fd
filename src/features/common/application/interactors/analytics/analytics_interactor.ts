import type { AnalyticsEvent } from "#/platform/analytics/analytics_service";
import type { Analytics } from "./analytics";

/** Screens' way to analytics: every event goes to every analytics service of the run. */
export class AnalyticsInteractor {
  constructor(private readonly _analytics?: Pick<Analytics, "send">) {}

  send(event: AnalyticsEvent): void {
    this._analytics?.send(event);
  }
}

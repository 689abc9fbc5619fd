import { AnalyticsAction, AnalyticsDeepLink, AnalyticsError } from "../analytic_actions";
import { ErrorAnalyticsData } from "../analytics_data";
import { Tracker } from "./tracker_sink";

/** Every deep link the navigation receives. */
export class TrackerDeeplink extends Tracker {
  trackDeepLink(link: string): void {
    new AnalyticsDeepLink(link).send(this.analytics);
  }
}

/** Errors the customer met. */
export class TrackingErrorEvents extends Tracker {
  trackErrorMessage(message: string | null | undefined, type: string): void {
    new AnalyticsError("error_message", new ErrorAnalyticsData(type, message ?? "")).send(
      this.analytics,
    );
  }
}

const bannerUrlLimit = 99;

/** Product and banner faults. */
export class TrackerProductEvents extends Tracker {
  /** A url longer than 99 characters is cut to its first 98. */
  trackBannerError(error: string, url: string): void {
    const sent = url.length > bannerUrlLimit ? url.slice(0, bannerUrlLimit - 1) : url;
    new AnalyticsAction("banner_errors", { error, url: sent }).send(this.analytics);
  }
}

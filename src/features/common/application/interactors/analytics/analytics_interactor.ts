import type { AnalyticsEvent } from "#/platform/analytics/analytics_service";
import {
  type AnalyticActionSink,
  AnalyticsAction,
  AnalyticsDeepLink,
  AnalyticsEcommerce,
  AnalyticsError,
  AnalyticsUserProperties,
  AnalyticsView,
  type BaseAnalyticAction,
  type EcommerceEvents,
} from "./analytic_actions";
import type { Analytics } from "./analytics";
import { ErrorAnalyticsData } from "./analytics_data";
import {
  TrackerDeeplink,
  TrackerProductEvents,
  TrackingErrorEvents,
} from "./trackers/small_trackers";
import { TrackerActionEvents } from "./trackers/tracker_action_events";
import { TrackerEcommerce } from "./trackers/tracker_ecommerce";
import { TrackerUserProperty } from "./trackers/tracker_user_property";
import { TrackerViewEvents } from "./trackers/tracker_view_events";

function actionOf(event: AnalyticsEvent): BaseAnalyticAction {
  const { name, parameters } = event;
  switch (event.kind) {
    case "action":
      return new AnalyticsAction(name, parameters);
    case "view":
      return new AnalyticsView(name, parameters);
    case "error":
      return new AnalyticsError(
        name,
        new ErrorAnalyticsData(String(parameters.type ?? ""), String(parameters.message ?? "")),
      );
    case "userProperties":
      return new AnalyticsUserProperties(name, String(parameters.value ?? ""));
    case "ecommerce":
      return new AnalyticsEcommerce(name as EcommerceEvents, parameters);
    case "deepLink":
      return new AnalyticsDeepLink(name);
  }
}

/**
 * Screens' and interactors' way to analytics: the seven trackers over the run's analytics. An
 * event no tracker names ("tap_search", the product list's "filter" views) is built where it
 * happens and sent here: `new AnalyticsAction(name, params).send(analyticsInteractor)`.
 */
export class AnalyticsInteractor implements AnalyticActionSink {
  readonly userProperty: TrackerUserProperty;
  readonly view: TrackerViewEvents;
  readonly error: TrackingErrorEvents;
  readonly action: TrackerActionEvents;
  readonly product: TrackerProductEvents;
  readonly deepLink: TrackerDeeplink;
  readonly ecommerce: TrackerEcommerce;

  constructor(private readonly _analytics: Pick<Analytics, "perform" | "setUserId">) {
    this.userProperty = new TrackerUserProperty(_analytics);
    this.view = new TrackerViewEvents(_analytics);
    this.error = new TrackingErrorEvents(_analytics);
    this.action = new TrackerActionEvents(_analytics);
    this.product = new TrackerProductEvents(_analytics);
    this.deepLink = new TrackerDeeplink(_analytics);
    this.ecommerce = new TrackerEcommerce(_analytics);
  }

  perform(action: BaseAnalyticAction): void {
    this._analytics.perform(action);
  }

  /** An event described by its kind, for callers not on a tracker yet. */
  send(event: AnalyticsEvent): void {
    actionOf(event).send(this._analytics);
  }
}

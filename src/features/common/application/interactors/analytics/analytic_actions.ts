import type { RoutedAction } from "#/platform/analytics/action_router";
import type { AnalyticsParams } from "#/platform/analytics/analytics_service";
import type { ErrorAnalyticsData } from "./analytics_data";

/** Where an action is performed: the run's `Analytics`. */
export interface AnalyticActionSink {
  perform(action: BaseAnalyticAction): void;
}

/** One analytics event; its class decides which performer, and so which service calls, take it. */
export abstract class BaseAnalyticAction implements RoutedAction {
  abstract readonly type: string;

  constructor(
    readonly name: string,
    readonly params?: AnalyticsParams,
  ) {}

  /** Hands the event on to be performed; analytics never fails its caller. */
  send(analytics: AnalyticActionSink): void {
    try {
      analytics.perform(this);
    } catch {
      // The routing logs its own failures.
    }
  }
}

export class AnalyticsAction extends BaseAnalyticAction {
  readonly type = "AnalyticsAction";
}

export class AnalyticsView extends BaseAnalyticAction {
  readonly type = "AnalyticsView";
}

export class AnalyticsError extends BaseAnalyticAction {
  readonly type = "AnalyticsError";

  constructor(name: string, data: ErrorAnalyticsData) {
    super(name, data.toMap());
  }
}

export class AnalyticsUserProperties extends BaseAnalyticAction {
  readonly type = "AnalyticsUserProperties";

  constructor(
    name: string,
    readonly value: string,
  ) {
    super(name);
  }
}

/** The e-commerce events' names. */
export const EcommerceEvents = {
  addCartItemEvent: "addCartItemEvent",
  removeCartItemEvent: "removeCartItemEvent",
  showProductDetailsEvent: "showProductDetailsEvent",
  purchaseEvent: "purchaseEvent",
} as const;
export type EcommerceEvents = (typeof EcommerceEvents)[keyof typeof EcommerceEvents];

export class AnalyticsEcommerce extends BaseAnalyticAction {
  readonly type = "AnalyticsEcommerce";

  constructor(
    readonly event: EcommerceEvents,
    params?: AnalyticsParams,
  ) {
    super(event, params);
  }
}

/** An opened link's text. */
export class DeepLinkEvent {
  constructor(readonly link: string) {}
}

export class AnalyticsDeepLink extends BaseAnalyticAction {
  readonly type = "AnalyticsDeepLink";
  readonly event: DeepLinkEvent;

  constructor(link: string) {
    super(link);
    this.event = new DeepLinkEvent(link);
  }
}

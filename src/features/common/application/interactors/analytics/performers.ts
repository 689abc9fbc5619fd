/*
 * Pairs each class of analytics action with the `Analytics` call that sends it. A performer first
 * recognises an action by its class in `accepts`, which also narrows the type, and `perform` then
 * unpacks the action's fields into the matching call. The performers keep no state beyond the
 * shared `Analytics` instance.
 */
import type { Performer, RoutedAction } from "#/platform/analytics/action_router";
import {
  AnalyticsAction,
  AnalyticsDeepLink,
  AnalyticsEcommerce,
  AnalyticsError,
  AnalyticsUserProperties,
  AnalyticsView,
  type BaseAnalyticAction,
} from "./analytic_actions";
import type { Analytics } from "./analytics";

/**
 * Matches a class whatever its constructor takes, abstract ones included, since only its prototype
 * is used.
 */
type ActionClass<A extends BaseAnalyticAction> = abstract new (...args: never[]) => A;

/** Takes exactly the events of one class, subclasses excluded. */
export abstract class BasePerformer<A extends BaseAnalyticAction> implements Performer<A> {
  abstract readonly name: string;

  constructor(
    private readonly _class: ActionClass<A>,
    protected readonly analytics: Analytics,
  ) {}

  accepts(action: RoutedAction): action is A {
    // Compares the direct prototype, where `instanceof` would also take subclasses: an action
    // class that extends another would then be accepted by the performers of both. A plain object
    // with the same fields is refused.
    return Object.getPrototypeOf(action) === this._class.prototype;
  }

  abstract perform(action: A): void;
}

export class ActionPerformer extends BasePerformer<AnalyticsAction> {
  readonly name = "ActionPerformer";

  constructor(analytics: Analytics) {
    super(AnalyticsAction, analytics);
  }

  perform(action: AnalyticsAction): void {
    this.analytics.sendEvent(action.name, action.params);
  }
}

export class ErrorPerformer extends BasePerformer<AnalyticsError> {
  readonly name = "ErrorPerformer";

  constructor(analytics: Analytics) {
    super(AnalyticsError, analytics);
  }

  perform(action: AnalyticsError): void {
    // Errors, views and plain actions go out through the same call, so only the name and
    // parameters tell them apart from here on.
    this.analytics.sendEvent(action.name, action.params);
  }
}

export class ViewPerformer extends BasePerformer<AnalyticsView> {
  readonly name = "ViewPerformer";

  constructor(analytics: Analytics) {
    super(AnalyticsView, analytics);
  }

  perform(action: AnalyticsView): void {
    this.analytics.sendEvent(action.name, action.params);
  }
}

export class UserPropertiesPerformer extends BasePerformer<AnalyticsUserProperties> {
  readonly name = "UserPropertiesPerformer";

  constructor(analytics: Analytics) {
    super(AnalyticsUserProperties, analytics);
  }

  perform(action: AnalyticsUserProperties): void {
    this.analytics.setUserProperty(action.name, action.value);
  }
}

export class DeepLinkPerformer extends BasePerformer<AnalyticsDeepLink> {
  readonly name = "DeepLinkPerformer";

  constructor(analytics: Analytics) {
    super(AnalyticsDeepLink, analytics);
  }

  perform(action: AnalyticsDeepLink): void {
    this.analytics.sendDeepLink(action.event.link);
  }
}

export class EcommercePerformer extends BasePerformer<AnalyticsEcommerce> {
  readonly name = "EcommercePerformer";

  constructor(analytics: Analytics) {
    super(AnalyticsEcommerce, analytics);
  }

  perform(action: AnalyticsEcommerce): void {
    this.analytics.sendEcommerceEvent(action.event, action.params);
  }
}

/** The six performers, in registration order. */
export function analyticsPerformers(analytics: Analytics): Performer[] {
  // The cast drops each performer's own action type; `accepts` restores it at run time, so it must
  // be asked before `perform`.
  return [
    new ActionPerformer(analytics),
    new ErrorPerformer(analytics),
    new ViewPerformer(analytics),
    new UserPropertiesPerformer(analytics),
    new DeepLinkPerformer(analytics),
    new EcommercePerformer(analytics),
  ] as Performer[];
}

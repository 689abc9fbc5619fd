import { logger } from "#/platform/logging/logger";
import { actionTrackerSlot } from "./action_tracker_slot";
import type { AnalyticActionSink, BaseAnalyticAction } from "./analytic_actions";
import type { Analytics } from "./analytics";
import {
  TrackerDeeplink,
  TrackerProductEvents,
  TrackingErrorEvents,
} from "./trackers/small_trackers";
import type { TrackerActionEvents } from "./trackers/tracker_action_events";
import { TrackerEcommerce } from "./trackers/tracker_ecommerce";
import { TrackerUserProperty } from "./trackers/tracker_user_property";
import { TrackerViewEvents } from "./trackers/tracker_view_events";

/**
 * Screens' and interactors' way to analytics: the seven trackers over the run's analytics. An
 * event no tracker names ("tap_search", the product list's "filter" views) is built where it
 * happens and sent here: `new AnalyticsAction(name, params).send(analyticsInteractor)`.
 */
export class AnalyticsInteractor implements AnalyticActionSink {
  readonly userProperty: TrackerUserProperty;
  readonly view: TrackerViewEvents;
  readonly error: TrackingErrorEvents;
  readonly product: TrackerProductEvents;
  readonly deepLink: TrackerDeeplink;
  readonly ecommerce: TrackerEcommerce;

  constructor(private readonly _analytics: Pick<Analytics, "perform" | "setUserId">) {
    this.userProperty = new TrackerUserProperty(_analytics);
    this.view = new TrackerViewEvents(_analytics);
    this.error = new TrackingErrorEvents(_analytics);
    this.product = new TrackerProductEvents(_analytics);
    this.deepLink = new TrackerDeeplink(_analytics);
    this.ecommerce = new TrackerEcommerce(_analytics);
  }

  private _action: TrackerActionEvents | undefined;
  private readonly _pendingActions: [operation: string, args: unknown[]][] = [];
  private _loadingActions: Promise<void> | undefined;

  /**
   * The action tracker. Its table loads with the first screen that reports an action: until then
   * the operations called are kept, in order, and made as soon as it has loaded.
   */
  get action(): TrackerActionEvents {
    if (this._action) return this._action;
    const loaded = actionTrackerSlot.loaded;
    if (loaded) {
      this._action = new loaded(this._analytics);
      this._flushActions(this._action);
      return this._action;
    }
    return new Proxy({} as TrackerActionEvents, {
      get:
        (_target, operation) =>
        (...args: unknown[]) => {
          this._pendingActions.push([String(operation), args]);
          this._loadActions();
        },
    });
  }

  private _loadActions(): void {
    this._loadingActions ??= import("./trackers/tracker_action_events").then(
      () => void this.action,
      (error: unknown) => {
        // Tried again with the next action; those kept so far stay kept.
        this._loadingActions = undefined;
        logger.w("ANALYTICS | the action tracker did not load", error);
      },
    );
  }

  private _flushActions(tracker: TrackerActionEvents): void {
    const operations = tracker as unknown as Record<string, (...args: unknown[]) => void>;
    for (const [operation, args] of this._pendingActions.splice(0)) {
      try {
        operations[operation]?.(...args);
      } catch (error) {
        logger.w(`ANALYTICS | ${operation} failed`, error);
      }
    }
  }

  perform(action: BaseAnalyticAction): void {
    this._analytics.perform(action);
  }
}

import {
  AnalyticsDeepLink,
  AnalyticsUserProperties,
  type BaseAnalyticAction,
} from "#/features/common/application/interactors/analytics/analytic_actions";
import { Analytics } from "#/features/common/application/interactors/analytics/analytics";
import { AnalyticsInteractor } from "#/features/common/application/interactors/analytics/analytics_interactor";
import {
  type AnalyticsParams,
  type AnalyticsService,
  InMemoryAnalyticsService,
} from "#/platform/analytics/analytics_service";

// Loaded before any test runs, so tests see every action at once, as a screen that has loaded it
// does; loaded as the app loads it, so a test page's build keeps it in a chunk of its own.
await import("#/features/common/application/interactors/analytics/trackers/tracker_action_events");

/** An action as tests compare it; a user property's value rides in `parameters.value`. */
export interface SentAnalyticsEvent {
  kind: "action" | "view" | "error" | "userProperties" | "ecommerce" | "deepLink";
  name: string;
  parameters: AnalyticsParams;
}

const kinds: Readonly<Record<string, SentAnalyticsEvent["kind"]>> = {
  AnalyticsAction: "action",
  AnalyticsView: "view",
  AnalyticsError: "error",
  AnalyticsUserProperties: "userProperties",
  AnalyticsEcommerce: "ecommerce",
  AnalyticsDeepLink: "deepLink",
};

/** An action as tests compare it: its kind, name and parameters (a property's value as `value`). */
export function analyticsEventOf(action: BaseAnalyticAction): SentAnalyticsEvent {
  if (action instanceof AnalyticsUserProperties) {
    return { kind: "userProperties", name: action.name, parameters: { value: action.value } };
  }
  if (action instanceof AnalyticsDeepLink) {
    return { kind: "deepLink", name: action.event.link, parameters: {} };
  }
  return { kind: kinds[action.type]!, name: action.name, parameters: action.params ?? {} };
}

/** Keeps every action the trackers send, in order, and the user ids set. */
export class RecordingAnalytics {
  readonly events: SentAnalyticsEvent[] = [];
  readonly userIds: string[] = [];

  perform(action: BaseAnalyticAction): void {
    this.events.push(analyticsEventOf(action));
  }

  setUserId(id: string): void {
    this.userIds.push(id);
  }
}

/** The app's analytics interactor over a recording of its actions, and the actions with their parameters. */
export function recordedAnalytics() {
  const service = new RecordingAnalytics();
  const interactor = new AnalyticsInteractor(service);
  const actions = () =>
    service.events
      .filter((event) => event.kind === "action")
      .map((event) => ({ name: event.name, ...event.parameters }));
  return { interactor, service, actions };
}

/** The run's analytics over the given services, its performers registered as after the start. */
export function readyAnalytics(...services: AnalyticsService[]): Analytics {
  const analytics = new Analytics(
    services.length > 0 ? services : [new InMemoryAnalyticsService("memory")],
  );
  analytics.registerPerformers();
  return analytics;
}

/** The app's analytics interactor whose every action reaches `listener`, as tests compare it. */
export function analyticsInto(listener: (event: SentAnalyticsEvent) => void): AnalyticsInteractor {
  return new AnalyticsInteractor({
    perform: (action) => listener(analyticsEventOf(action)),
    setUserId: () => {},
  });
}

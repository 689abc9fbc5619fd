import { Analytics } from "#/features/common/application/interactors/analytics/analytics";
import { AnalyticsInteractor } from "#/features/common/application/interactors/analytics/analytics_interactor";
import { InMemoryAnalyticsService } from "#/platform/analytics/analytics_service";

/** The app's analytics interactor over an in-memory service, and the actions that service received. */
export function recordedAnalytics() {
  const service = new InMemoryAnalyticsService("memory");
  const interactor = new AnalyticsInteractor(new Analytics([service]));
  const actions = () =>
    service.events
      .filter((event) => event.kind === "action")
      .map((event) => ({ name: event.name, ...event.parameters }));
  return { interactor, service, actions };
}

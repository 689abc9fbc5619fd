import type {
  AnalyticsErrorReport,
  AnalyticsEvent,
  AnalyticsService,
} from "#/platform/analytics/analytics_service";

/** Something that turns app events into analytics calls, registered once the services run. */
export interface AnalyticsEventPerformer {
  perform(event: AnalyticsEvent): boolean;
}

/** The app's analytics services, started together at launch. */
export class Analytics {
  private readonly _performers: AnalyticsEventPerformer[] = [];

  constructor(
    readonly services: readonly AnalyticsService[],
    private readonly _performerFactory: () => AnalyticsEventPerformer[] = () => [],
  ) {}

  /** Starts every service in parallel, then registers the event performers. Failures reach the caller. */
  async init(): Promise<void> {
    await Promise.all(this.services.map((service) => service.init()));
    this._performers.splice(0, this._performers.length, ...this._performerFactory());
  }

  get performers(): readonly AnalyticsEventPerformer[] {
    return this._performers;
  }

  send(event: AnalyticsEvent): void {
    for (const service of this.services) service.send(event);
  }

  reportError(report: AnalyticsErrorReport): void {
    for (const service of this.services) service.reportError(report);
  }
}

import { ActionRouter } from "#/platform/analytics/action_router";
import type { AnalyticsParams, AnalyticsService } from "#/platform/analytics/analytics_service";
import { type Logger, logger } from "#/platform/logging/logger";
import type { AnalyticActionSink, BaseAnalyticAction } from "./analytic_actions";
import { analyticsPerformers } from "./performers";

/**
 * The run's analytics: the routing of events to performers and the ordered services every
 * performer reports to. Made once by start-up and handed to the container.
 */
export class Analytics implements AnalyticActionSink {
  readonly analyticsService: ActionRouter;
  private readonly _silent = new Set<AnalyticsService>();

  constructor(
    readonly services: readonly AnalyticsService[],
    private readonly _logger: Pick<Logger, "d" | "w"> = logger,
  ) {
    this.analyticsService = new ActionRouter(_logger);
  }

  /**
   * Starts every service at once and waits for all, then registers the performers. A service
   * whose start failed is logged and stays silent for the run; the others report.
   */
  async initServices(): Promise<void> {
    const starts = await Promise.allSettled(this.services.map((service) => service.init()));
    starts.forEach((start, index) => {
      if (start.status === "fulfilled") return;
      const service = this.services[index]!;
      this._silent.add(service);
      this._logger.w(`ANALYTICS | ${service.name} did not start`, start.reason);
    });
    this.registerPerformers();
  }

  registerPerformers(): void {
    this.analyticsService.register(analyticsPerformers(this));
  }

  perform(action: BaseAnalyticAction): void {
    this.analyticsService.perform(action);
  }

  sendEvent(name: string, params: AnalyticsParams | undefined): void {
    this._each("sendEvent", (service) => service.sendEvent(name, params));
  }

  sendEcommerceEvent(name: string, params: AnalyticsParams | undefined): void {
    this._each("sendEcommerceEvent", (service) => service.sendEcommerceEvent(name, params));
  }

  sendDeepLink(link: string): void {
    this._each("sendDeepLink", (service) => service.sendDeepLink(link));
  }

  setUserProperty(name: string, value: string): void {
    this._each("setUserProperty", (service) => service.setUserProperty(name, value));
  }

  setUserId(id: string): void {
    this._each("setUserId", (service) => service.setUserId(id));
  }

  /** Each service's call on its own: one that throws or fails later costs only its own report. */
  private _each(call: string, send: (service: AnalyticsService) => void | Promise<void>): void {
    for (const service of this.services) {
      if (this._silent.has(service)) continue;
      const failed = (error: unknown) =>
        this._logger.w(`ANALYTICS | ${service.name} ${call} failed`, error);
      try {
        const report = send(service);
        if (report instanceof Promise) report.catch(failed);
      } catch (error) {
        failed(error);
      }
    }
  }
}

export interface AnalyticsEvent {
  kind: "action" | "view" | "error" | "userProperties" | "ecommerce" | "deepLink";
  name: string;
  parameters: Readonly<Record<string, unknown>>;
}

export interface AnalyticsErrorReport {
  stackTrace: string;
  message: string;
}

/** One analytics service of the app's list. */
export interface AnalyticsService {
  readonly name: string;
  init(): Promise<void>;
  send(event: AnalyticsEvent): void;
  reportError(report: AnalyticsErrorReport): void;
}

/** Keeps what it was sent, inspectable from tests and the debug screen. */
export class InMemoryAnalyticsService implements AnalyticsService {
  initialised = false;
  readonly events: AnalyticsEvent[] = [];
  readonly errors: AnalyticsErrorReport[] = [];

  constructor(
    readonly name: string,
    private readonly _onInit: () => Promise<void> = async () => {},
  ) {}

  async init(): Promise<void> {
    await this._onInit();
    this.initialised = true;
  }

  send(event: AnalyticsEvent): void {
    this.events.push(event);
  }

  reportError(report: AnalyticsErrorReport): void {
    this.errors.push(report);
  }
}

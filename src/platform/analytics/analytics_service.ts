/** An event's parameters, in the order the tracker lists them. */
export type AnalyticsParams = Readonly<Record<string, unknown>>;

/**
 * One analytics service of the run. Each call reports in the background: a returned promise that
 * fails ends that report alone.
 */
export interface AnalyticsService {
  readonly name: string;
  init(): Promise<void>;
  /** An action, view or error event. */
  sendEvent(name: string, params: AnalyticsParams | undefined): void | Promise<void>;
  sendEcommerceEvent(name: string, params: AnalyticsParams | undefined): void | Promise<void>;
  sendDeepLink(link: string): void | Promise<void>;
  setUserId(id: string): void | Promise<void>;
  setUserProperty(name: string, value: string): void | Promise<void>;
}

/** What a recording service received; a user property's value rides in `parameters.value`. */
export interface RecordedAnalyticsCall {
  kind: "event" | "ecommerce" | "deepLink" | "userId" | "userProperties";
  name: string;
  parameters: AnalyticsParams;
}

/** Keeps every call it received, for tests. */
export class InMemoryAnalyticsService implements AnalyticsService {
  initialised = false;
  readonly events: RecordedAnalyticsCall[] = [];

  constructor(
    readonly name: string,
    private readonly _onInit: () => Promise<void> = async () => {},
  ) {}

  async init(): Promise<void> {
    await this._onInit();
    this.initialised = true;
  }

  sendEvent(name: string, params: AnalyticsParams | undefined): void {
    this.events.push({ kind: "event", name, parameters: params ?? {} });
  }

  sendEcommerceEvent(name: string, params: AnalyticsParams | undefined): void {
    this.events.push({ kind: "ecommerce", name, parameters: params ?? {} });
  }

  sendDeepLink(link: string): void {
    this.events.push({ kind: "deepLink", name: link, parameters: {} });
  }

  setUserId(id: string): void {
    this.events.push({ kind: "userId", name: id, parameters: {} });
  }

  setUserProperty(name: string, value: string): void {
    this.events.push({ kind: "userProperties", name, parameters: { value } });
  }
}

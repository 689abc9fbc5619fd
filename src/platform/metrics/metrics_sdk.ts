import { RecentCalls } from "../analytics/recent_calls";

/** An amount of money in e-commerce reports. */
export interface MetricsMoney {
  amount: number;
  currency: string;
}

export interface MetricsProduct {
  sku: string;
  name?: string;
  actualPrice?: MetricsMoney;
  originalPrice?: MetricsMoney;
}

export interface MetricsCartItem {
  product: MetricsProduct;
  quantity: number;
  revenue: MetricsMoney;
}

export type MetricsEcommerce =
  | { type: "addCartItem"; item: MetricsCartItem }
  | { type: "removeCartItem"; item: MetricsCartItem }
  | { type: "showProductDetails"; product: MetricsProduct; referrer: { screenName: string } }
  | { type: "purchase"; order: { identifier: string; items: MetricsCartItem[] } };

export interface MetricsActivation {
  apiKey: string;
  /** A run that is not a first launch is counted as an update, not a new install. */
  firstActivationAsUpdate: boolean;
  sessionTracking: boolean;
}

export interface MetricsRevenue {
  price: number;
  currency: string;
  quantity: number;
}

/**
 * The metrics SDK: events, e-commerce, revenue, app opens, the user profile and error reports.
 * Each call completes when the SDK took it.
 */
export interface MetricsSdk {
  activate(config: MetricsActivation): Promise<void>;
  /** `attributes` is the event's parameters as JSON text. */
  reportEvent(name: string, attributes?: string): Promise<void>;
  reportEcommerce(event: MetricsEcommerce): Promise<void>;
  reportRevenue(revenue: MetricsRevenue): Promise<void>;
  reportAppOpen(link: string): Promise<void>;
  setUserProfileId(id: string): Promise<void>;
  /** A user profile update holding custom text attributes. */
  reportUserProfile(attributes: Readonly<Record<string, string>>): Promise<void>;
  reportError(message: string, stackTrace: string): Promise<void>;
}

export type MetricsCall =
  | { call: "activate"; config: MetricsActivation }
  | { call: "reportEvent"; name: string; attributes?: string }
  | { call: "reportEcommerce"; event: MetricsEcommerce }
  | { call: "reportRevenue"; revenue: MetricsRevenue }
  | { call: "reportAppOpen"; link: string }
  | { call: "setUserProfileId"; id: string }
  | { call: "reportUserProfile"; attributes: Readonly<Record<string, string>> }
  | { call: "reportError"; message: string; stackTrace: string };

/**
 * No vendor SDK is installed: this one keeps the last 500 calls, where browser tests and the
 * debug screen read them. Calls made before activation are kept too, as the SDK would queue them.
 */
export class InMemoryMetricsSdk implements MetricsSdk {
  readonly calls = new RecentCalls<MetricsCall>();

  async activate(config: MetricsActivation): Promise<void> {
    this.calls.add({ call: "activate", config });
  }

  async reportEvent(name: string, attributes?: string): Promise<void> {
    this.calls.add(
      attributes === undefined
        ? { call: "reportEvent", name }
        : { call: "reportEvent", name, attributes },
    );
  }

  async reportEcommerce(event: MetricsEcommerce): Promise<void> {
    this.calls.add({ call: "reportEcommerce", event });
  }

  async reportRevenue(revenue: MetricsRevenue): Promise<void> {
    this.calls.add({ call: "reportRevenue", revenue });
  }

  async reportAppOpen(link: string): Promise<void> {
    this.calls.add({ call: "reportAppOpen", link });
  }

  async setUserProfileId(id: string): Promise<void> {
    this.calls.add({ call: "setUserProfileId", id });
  }

  async reportUserProfile(attributes: Readonly<Record<string, string>>): Promise<void> {
    this.calls.add({ call: "reportUserProfile", attributes: { ...attributes } });
  }

  async reportError(message: string, stackTrace: string): Promise<void> {
    this.calls.add({ call: "reportError", message, stackTrace });
  }
}

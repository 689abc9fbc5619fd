/*
 * Translates the app's analytics calls into calls of the metrics SDK. `init` has to run first,
 * since it activates the SDK with the key and the first-launch answer. Plain events travel as JSON
 * text, whereas e-commerce events are rebuilt field by field from loosely typed parameters, with
 * defaults for what is missing. Basket changes reject a quantity or price that is not a whole
 * number, while purchase lines are parsed leniently. Methods return the SDK's promises, so a
 * failed report reaches the caller.
 */
import { AppMetrikaConfig } from "#/config/app_metrika_config";
import type { AnalyticsParams, AnalyticsService } from "#/platform/analytics/analytics_service";
import type { MetricsCartItem, MetricsProduct, MetricsSdk } from "#/platform/metrics/metrics_sdk";
import { parseIntValue } from "#/util/json_parse";
import { EcommerceEvents } from "../analytic_actions";

const currency = "RUB";

/** Whether nothing of an earlier run is stored: no basket id and no access token. */
export type FirstLaunchProbe = () => Promise<boolean>;

/**
 * A value of another type counts as missing: a numeric sku such as 15 gives the fallback, not
 * "15".
 */
function textOf(params: AnalyticsParams, key: string, fallback?: string): string | undefined {
  const value = params[key];
  return typeof value === "string" ? value : fallback;
}

/** The add and remove events carry whole numbers only; a missing one is 0. */
function integerOf(params: AnalyticsParams, key: string): number {
  const value = params[key];
  if (value === undefined || value === null) return 0;
  // Text is refused too, so "2" throws although it looks whole. The type check comes first to
  // narrow the value for the return.
  if (typeof value !== "number" || !Number.isInteger(value)) {
    throw new TypeError(`${key} is not an integer`);
  }
  return value;
}

function product(sku: string, name: string | undefined): MetricsProduct {
  // Leaves the `name` key out altogether when there is no name, rather than sending it as
  // undefined.
  return name === undefined ? { sku } : { sku, name };
}

function cartItem(params: AnalyticsParams): MetricsCartItem {
  const quantity = integerOf(params, "productQuantity");
  return {
    product: product(textOf(params, "sku", "0")!, textOf(params, "productName")),
    quantity,
    revenue: { amount: integerOf(params, "productPrice"), currency },
  };
}

/** The metrics service: events as JSON attributes, e-commerce with revenue, app opens, the profile. */
export class AppMetrica implements AnalyticsService {
  readonly name = "AppMetrica";

  constructor(
    private readonly _sdk: MetricsSdk,
    private readonly _isFirstLaunch: FirstLaunchProbe,
    private readonly _apiKey: () => string = () => AppMetrikaConfig.apiKey,
  ) {}

  async init(): Promise<void> {
    // Asked before activation because the answer is part of the configuration.
    const firstLaunch = await this._isFirstLaunch();
    await this._sdk.activate({
      apiKey: this._apiKey(),
      firstActivationAsUpdate: !firstLaunch,
      sessionTracking: true,
    });
    // Must follow the awaited activation, so that the SDK is ready for its first event.
    if (firstLaunch) await this._sdk.reportEvent("first_open");
  }

  async sendEvent(name: string, params: AnalyticsParams | undefined): Promise<void> {
    // "ArgumentError" events are traced through each step that reaches the SDK.
    const traced = name === "ArgumentError";
    const reports: Promise<void>[] = [];
    const trace = (attributes: Record<string, string>) =>
      reports.push(this._sdk.reportEvent("ArgumentError_custom", JSON.stringify(attributes)));
    if (traced) trace({ event_name: name, source: "use_reportEventWithMap" });
    // Serialised after the first trace has gone out, so that trace is still reported if the
    // parameters cannot be turned into JSON.
    const attributes = JSON.stringify(params ?? {});
    if (traced) trace({ event_name: name, source: "use_pigeon_reportEventWithJson" });
    reports.push(this._sdk.reportEvent(name, attributes));
    if (traced) trace({ source: "before_send_to_appmetrica" });
    // The reports start in order without waiting for one another; the first to fail rejects the
    // whole call.
    await Promise.all(reports);
  }

  async sendEcommerceEvent(name: string, params: AnalyticsParams | undefined): Promise<void> {
    // Only absent parameters stop here; an empty map goes on and is filled with defaults. A name
    // without a case below ends silently.
    if (params === undefined) return;
    switch (name) {
      case EcommerceEvents.addCartItemEvent:
        return this._sdk.reportEcommerce({ type: "addCartItem", item: cartItem(params) });
      case EcommerceEvents.removeCartItemEvent:
        return this._sdk.reportEcommerce({ type: "removeCartItem", item: cartItem(params) });
      case EcommerceEvents.showProductDetailsEvent:
        return this._sdk.reportEcommerce({
          type: "showProductDetails",
          product: product(textOf(params, "sku", "0")!, textOf(params, "productName")),
          referrer: { screenName: textOf(params, "screenName", "")! },
        });
      case EcommerceEvents.purchaseEvent:
        return this._purchase(params);
    }
  }

  private async _purchase(params: AnalyticsParams): Promise<void> {
    const lines = Array.isArray(params.orderItems) ? (params.orderItems as unknown[]) : [];
    const items: MetricsCartItem[] = [];
    const reports: Promise<void>[] = [];
    for (const line of lines) {
      // Entries that are not plain records are skipped, and the remaining lines are still
      // reported.
      if (typeof line !== "object" || line === null || Array.isArray(line)) continue;
      const fields = line as AnalyticsParams;
      const quantity = parseIntValue(fields.productQuantity) ?? 0;
      const price = parseIntValue(fields.productPrice) ?? 0;
      // The line's total: quantity 3 at 120 gives 360. A quantity or price that does not parse
      // counts as 0 and makes the total 0, but the line stays in the order.
      const amount = { amount: quantity * price, currency };
      items.push({
        product: {
          ...product(textOf(fields, "sku", "0")!, textOf(fields, "productName")),
          actualPrice: amount,
          originalPrice: amount,
        },
        quantity,
        revenue: amount,
      });
      reports.push(this._sdk.reportRevenue({ price, currency, quantity }));
    }
    // Sent even when no line was usable, with an empty item list.
    reports.push(
      this._sdk.reportEcommerce({
        type: "purchase",
        order: { identifier: textOf(params, "orderId", "0")!, items },
      }),
    );
    await Promise.all(reports);
  }

  sendDeepLink(link: string): Promise<void> {
    return this._sdk.reportAppOpen(link);
  }

  setUserId(id: string): Promise<void> {
    return this._sdk.setUserProfileId(id);
  }

  setUserProperty(name: string, value: string): Promise<void> {
    // The computed key makes a profile update that holds this one property.
    return this._sdk.reportUserProfile({ [name]: value });
  }
}

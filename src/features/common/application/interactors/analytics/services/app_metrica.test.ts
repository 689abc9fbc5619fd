/*
 * Runs the metrics service against an in-memory SDK and compares the recorded calls, in order,
 * with what each service call should produce. Each test builds its own SDK and service through
 * `started`, so no calls carry over between tests. The cases cover activation, the extra tracing
 * events, the mapping of e-commerce parameters with their defaults, and input that is ignored or
 * rejected.
 */
import { describe, expect, it } from "vitest";
import type { AnalyticsParams } from "#/platform/analytics/analytics_service";
import { InMemoryMetricsSdk } from "#/platform/metrics/metrics_sdk";
import { AppMetrica } from "./app_metrica";

/**
 * Returns an initialised service. `calls` is a function so that it reads the record at the moment
 * of the check, and it leaves out the activation that every start makes.
 */
async function started(firstLaunch: boolean) {
  const sdk = new InMemoryMetricsSdk();
  const service = new AppMetrica(
    sdk,
    async () => firstLaunch,
    () => "key-1",
  );
  await service.init();
  return { sdk, service, calls: () => sdk.calls.all.filter((call) => call.call !== "activate") };
}

// Pass `false` to `started` when a test is about something else: a first launch would add
// "first_open" to the recorded calls.
describe("AppMetrica", () => {
  // The two flags in a row are opposites, because a first launch must not be counted as an update.
  it.each([
    [true, false, [{ call: "reportEvent", name: "first_open" }]],
    [false, true, []],
  ])(
    "first launch %s activates as an update: %s, then reports %j",
    async (first, update, after) => {
      const { sdk, calls } = await started(first);
      // Read from the unfiltered record at index 0, which also proves that activation comes before
      // any event.
      expect(sdk.calls.all[0]).toEqual({
        call: "activate",
        config: { apiKey: "key-1", firstActivationAsUpdate: update, sessionTracking: true },
      });
      expect(calls()).toEqual(after);
    },
  );

  it("traces an ArgumentError through three custom events around the event itself", async () => {
    const { service, calls } = await started(false);
    await service.sendEvent("ArgumentError", undefined);
    // Attributes are compared as JSON text, so the order of keys counts as well as the order of
    // the calls. Absent parameters become "{}".
    expect(calls()).toEqual([
      {
        call: "reportEvent",
        name: "ArgumentError_custom",
        attributes: '{"event_name":"ArgumentError","source":"use_reportEventWithMap"}',
      },
      {
        call: "reportEvent",
        name: "ArgumentError_custom",
        attributes: '{"event_name":"ArgumentError","source":"use_pigeon_reportEventWithJson"}',
      },
      { call: "reportEvent", name: "ArgumentError", attributes: "{}" },
      {
        call: "reportEvent",
        name: "ArgumentError_custom",
        attributes: '{"source":"before_send_to_appmetrica"}',
      },
    ]);
  });

  it("maps basket changes and product views to e-commerce events with RUB amounts", async () => {
    const { service, calls } = await started(false);
    const line = { sku: "A1", productName: "Аспирин", productQuantity: 2, productPrice: 150 };
    await service.sendEcommerceEvent("addCartItemEvent", line);
    // With only a sku given, quantity and price fall back to 0 and the product has no `name` key.
    await service.sendEcommerceEvent("removeCartItemEvent", { sku: "A1" });
    await service.sendEcommerceEvent("showProductDetailsEvent", {
      sku: "A1",
      productName: "Аспирин",
      screenName: "product",
    });
    // The revenue amount is the price as passed: quantity 2 at 150 stays 150 here, unlike purchase
    // lines, which are multiplied.
    expect(calls()).toEqual([
      {
        call: "reportEcommerce",
        event: {
          type: "addCartItem",
          item: {
            product: { sku: "A1", name: "Аспирин" },
            quantity: 2,
            revenue: { amount: 150, currency: "RUB" },
          },
        },
      },
      {
        call: "reportEcommerce",
        event: {
          type: "removeCartItem",
          item: { product: { sku: "A1" }, quantity: 0, revenue: { amount: 0, currency: "RUB" } },
        },
      },
      {
        call: "reportEcommerce",
        event: {
          type: "showProductDetails",
          product: { sku: "A1", name: "Аспирин" },
          referrer: { screenName: "product" },
        },
      },
    ]);
  });

  it("reports a revenue per purchase line, then the purchase; an unknown order id is 0", async () => {
    const { service, calls } = await started(false);
    // The second quantity is text on purpose: purchase lines are parsed, so "1" counts as 1.
    const lines: AnalyticsParams[] = [
      { sku: "A1", productName: "Аспирин", productQuantity: 3, productPrice: 120 },
      { sku: "B2", productName: "Бинт", productQuantity: "1", productPrice: 50 },
    ];
    // The string among the lines must be skipped without failing the purchase or adding a revenue.
    await service.sendEcommerceEvent("purchaseEvent", { orderItems: [...lines, "not a line"] });
    const amount = (value: number) => ({ amount: value, currency: "RUB" });
    // Each revenue carries the unit price with its quantity, 120 and 3, while the order item
    // carries their product, 3 × 120 = 360.
    expect(calls()).toEqual([
      { call: "reportRevenue", revenue: { price: 120, currency: "RUB", quantity: 3 } },
      { call: "reportRevenue", revenue: { price: 50, currency: "RUB", quantity: 1 } },
      {
        call: "reportEcommerce",
        event: {
          type: "purchase",
          order: {
            identifier: "0",
            items: [
              {
                product: {
                  sku: "A1",
                  name: "Аспирин",
                  actualPrice: amount(360),
                  originalPrice: amount(360),
                },
                quantity: 3,
                revenue: amount(360),
              },
              {
                product: {
                  sku: "B2",
                  name: "Бинт",
                  actualPrice: amount(50),
                  originalPrice: amount(50),
                },
                quantity: 1,
                revenue: amount(50),
              },
            ],
          },
        },
      },
    ]);
  });

  it.each([
    ["absent parameters", "purchaseEvent", undefined],
    ["an unknown name", "refundEvent", { orderId: "1" }],
  ])("does nothing for %s", async (_case, name, params) => {
    const { service, calls } = await started(false);
    await service.sendEcommerceEvent(name, params);
    // An empty record shows that neither case reached the SDK; the start itself leaves nothing in
    // the filtered list.
    expect(calls()).toEqual([]);
  });

  it("fails the report alone when a basket price is not a whole number", async () => {
    const { service, calls } = await started(false);
    // The missing quantity is read first and passes as 0, so the error names the price. It is
    // thrown inside an async method and therefore arrives as a rejection, before the SDK has been
    // called.
    await expect(
      service.sendEcommerceEvent("addCartItemEvent", { sku: "A1", productPrice: 99.5 }),
    ).rejects.toThrow("productPrice is not an integer");
    expect(calls()).toEqual([]);
  });
});

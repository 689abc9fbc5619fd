/*
 * Compares the exact text the log service writes, using a stand-alone logger that collects lines
 * in an array.
 */
import { describe, expect, it } from "vitest";
import { FeedbackEventData } from "../analytics_data";
import { DebugLogService } from "./debug_log_service";

/**
 * Only `d` is supplied because the service asks for nothing else of its logger.
 */
function service() {
  const written: string[] = [];
  return { log: new DebugLogService({ d: (line) => written.push(line) }), written };
}

describe("DebugLogService", () => {
  it("writes each call as its line, nested values as lists and maps, none as null", () => {
    const { log, written } = service();
    log.sendEvent("basket_detail", {
      basket_id: "c1",
      product_list: [{ name: "Аспирин", sku: "A1", quantity: 2 }],
    });
    log.sendEvent("search", undefined);
    log.sendEcommerceEvent("addCartItemEvent", { sku: "A1", productPrice: 150 });
    log.setUserId("42");
    log.setUserProperty("authorization", "Y");
    // Writes nothing, which is why six calls leave five lines.
    log.sendDeepLink();
    expect(written).toEqual([
      "ANALYTICS | event - { name:basket_detail, params: {basket_id: c1, product_list: [{name: Аспирин, sku: A1, quantity: 2}]} }",
      "ANALYTICS | event - { name:search, params: null }",
      "ANALYTICS | ecommerce event - { name:addCartItemEvent, params: {sku: A1, productPrice: 150} }",
      "ANALYTICS | userId: 42",
      "ANALYTICS | user property - { name:authorization, value:Y }",
    ]);
  });

  // Field names stay readable and only their values turn into "***"; "success" sits beside the
  // form in the same map and is printed as it is. The key "fields_value (key-value)" is what
  // switches the masking on, so it must match the one the action tracker sends.
  it("masks the support form's values, which travel with crash reports", () => {
    const { log, written } = service();
    const form = new FeedbackEventData("Анна", "Заказ", "Не пришёл", "+7 900 000-00-00");
    log.sendEvent("sent_feedback", { success: "Y", "fields_value (key-value)": form.toJson() });
    expect(written).toEqual([
      "ANALYTICS | event - { name:sent_feedback, params: {success: Y, fields_value (key-value): {subject: ***, name: ***, text: ***, phone: ***}} }",
    ]);
  });
});

/*
 * Pins which field names, headers and query parameters lose their values, and that everything
 * around them stays readable. The table sends each name through redactBody inside an object in an
 * array, so it also proves the recursion; the second test covers text bodies, headers and URLs.
 */
import { describe, expect, it } from "vitest";
import { redactBody, redactHeaders, redactUrl } from "./redaction";

describe("log masking", () => {
  it.each([
    ["password", "p1", true],
    ["new_password", "p2", true],
    ["refresh_token", "r1", true],
    ["token", "t1", true],
    ["recaptcha", "captcha-1", true],
    ["code", "1234", true],
    ["username", "79990000001", true],
    ["telephone", "79990000002", true],
    ["email", "anna@example.ru", true],
    ["isEnabledForResetPassword", true, false],
    ["tokenLifetime", 3600, false],
    ["firstname", "Анна", false],
    ["sku", "A-1", false],
    ["prescriptionNumberList", ["7701"], true],
    ["prescriptions", [{ signa: "По 1 таблетке" }], true],
    ["emias_product_option", { inn_name: "Метформин" }, true],
    ["dosage", "1000 мг", true],
    ["orderLink", "Xk29aBcDeFgHiJkLmNoPqR", true],
  ])("the field %s is masked: %s", (key, value, secret) => {
    const text = JSON.stringify(redactBody({ outer: [{ [key]: value }] }));
    // Both sides are in JSON form, so a string is looked for with its quotes: "t1" counts only as
    // a whole value, not as part of other text.
    expect(text.includes(JSON.stringify(value))).toBe(!secret);
    expect(text).toContain(key);
  });

  it("masks a JSON text body, the secret headers and secret query values", () => {
    expect(redactBody('{"username":"79990000001","cityId":7}')).toBe(
      '{"username":"***","cityId":7}',
    );
    // JSON.parse rejects this text, and redactBody then hands the input back as it came.
    expect(redactBody("<html>not json</html>")).toBe("<html>not json</html>");
    expect(
      redactHeaders({ Authorization: "Bearer a", deviceUUID: "id-1", Platform: "android" }),
    ).toEqual({ Authorization: "***", deviceUUID: "***", Platform: "android" });
    const url = redactUrl("http://www.tovia.localhost/rest/V1/x?token=t1&page=2");
    expect(url).not.toContain("t1");
    expect(url).toContain("page=2");
    const asked = redactUrl(
      "http://www.tovia.localhost/rest/V1/emias/catalog/prescription-products?internationalName=%D0%9C&dosage=1000",
    );
    // Query names follow the same rule as body fields: internationalName is lower-cased to
    // "internationalname" before the lookup, so its encoded value goes, as does 1000.
    expect(asked).not.toMatch(/%D0%9C|1000/);
  });
});

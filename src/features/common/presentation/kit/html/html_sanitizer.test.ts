import { describe, expect, it } from "vitest";
import { normalizedLink } from "./html_sanitizer";

// The sanitiser itself runs in the browser test (happy-dom cannot run it); this is the form of a
// link its host check sees.
describe("a link as the browser reads it", () => {
  it.each([
    ["/\\evil.localhost/", "//evil.localhost/"],
    ["\\\\evil.localhost/", "//evil.localhost/"],
    ["/\t/evil.localhost/", "//evil.localhost/"],
    [" \u0001//evil.localhost/ ", "//evil.localhost/"],
    ["https:\\\\evil.localhost\\", "https://evil.localhost/"],
    ["/c/delivery", "/c/delivery"],
    ["mailto:a\\b@tovia.ru", "mailto:a\\b@tovia.ru"],
  ])("%j reads as %j", (written, read) => {
    expect(normalizedLink(written)).toBe(read);
  });
});

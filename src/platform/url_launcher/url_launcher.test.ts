/*
 * Pins down which addresses may leave the app, and by which way. The recording launcher shows the
 * scheme rule alone, since it applies the same rule as the browser one and opens nothing. The
 * browser launcher then runs on the test's `window` with `open` and the anchor's `click` replaced,
 * which tells a new page from a tapped link. The map cases pass `takesGeo` and the planner address
 * as options, so neither the browser nor the build decides the route.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  BrowserUrlLauncher,
  geoPoint,
  platformTakesGeo,
  RecordingUrlLauncher,
} from "./url_launcher";

describe("the URL launcher's rule", () => {
  it.each([
    ["https://other.example/page?a=1", "web"],
    ["http://other.example/", "web"],
    ["HTTPS://other.example/", "web"],
    [" https://other.example/ ", "web"],
    ["tel:+78000000000", "phone"],
    ["mailto:help@tovia.ru?subject=Заказ", "mail"],
    ["geo:59.93,30.33", "map"],
  ])("opens %j as %s", (url, kind) => {
    const launcher = new RecordingUrlLauncher();
    expect(launcher.canLaunch(url)).toBe(true);
    expect(launcher.launch(url)).toBe(true);
    expect(launcher.launched).toEqual([{ url: url.trim(), kind }]);
  });

  // The tab case matters because browsers remove tabs from an address before they read its scheme,
  // so it would run as `javascript:`.
  it.each([
    ["javascript:alert(1)"],
    ["JavaScript:alert(1)"],
    ["java\tscript:alert(1)"],
    ["data:text/html,<script>alert(1)</script>"],
    ["file:///etc/passwd"],
    ["intent://scan/#Intent;scheme=zxing;end"],
    ["/relative/path"],
    ["https://"],
    [""],
  ])("drops %j", (url) => {
    const launcher = new RecordingUrlLauncher();
    expect(launcher.canLaunch(url)).toBe(false);
    expect(launcher.launch(url)).toBe(false);
    expect(launcher.launched).toEqual([]);
    expect(launcher.dropped).toEqual([url]);
  });
});

describe("BrowserUrlLauncher", () => {
  // The spies sit on the shared `window` and the anchor prototype, so a later test would otherwise
  // see them.
  afterEach(() => vi.restoreAllMocks());

  it("opens a web page in a new browsing context without a handle back", () => {
    // A browser returns null from `open` under `noopener`, so success cannot be read from the
    // returned window.
    const open = vi.spyOn(window, "open").mockReturnValue(null);
    expect(new BrowserUrlLauncher(window).launch("https://other.example/a")).toBe(true);
    expect(open).toHaveBeenCalledWith("https://other.example/a", "_blank", "noopener,noreferrer");
  });

  it("hands a call to the browser as a tapped link, and never opens a script", () => {
    const open = vi.spyOn(window, "open").mockReturnValue(null);
    const clicked: string[] = [];
    // A `function` rather than an arrow, because the clicked anchor arrives as `this`.
    const click = vi.spyOn(HTMLAnchorElement.prototype, "click").mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      clicked.push(this.href);
    });
    const launcher = new BrowserUrlLauncher(window);
    expect(launcher.launch("tel:+78000000000")).toBe(true);
    expect(launcher.launch("javascript:alert(1)")).toBe(false);
    expect(clicked).toEqual(["tel:+78000000000"]);
    // Two launches but one click: the script address is refused before an anchor is made.
    expect(click).toHaveBeenCalledTimes(1);
    expect(open).not.toHaveBeenCalled();
  });

  describe("a place on a map", () => {
    const planner = "https://route.example/plan?to={lat},{lon}";
    // Called within each case, since `afterEach` restores the real functions in between.
    const spies = () => {
      const open = vi.spyOn(window, "open").mockReturnValue(null);
      const clicked: string[] = [];
      vi.spyOn(HTMLAnchorElement.prototype, "click").mockImplementation(function (
        this: HTMLAnchorElement,
      ) {
        clicked.push(this.href);
      });
      return { open, clicked };
    };

    it.each([
      ["a phone that takes geo: gets the geo: link", true, planner, "geo"],
      ["elsewhere the web route planner opens for the same point", false, planner, "planner"],
      ["without a planner setting the geo: link is still tapped", false, "", "geo"],
      ["a planner setting that is no web page is not opened", false, "javascript:{lat}", "geo"],
    ])("%s", (_name, takesGeo, routePlannerUrl, expected) => {
      const { open, clicked } = spies();
      const launcher = new BrowserUrlLauncher(window, { takesGeo, routePlannerUrl });
      expect(launcher.launch("geo:0,0?q=55.7601,37.6187")).toBe(true);
      if (expected === "planner") {
        expect(open).toHaveBeenCalledWith(
          "https://route.example/plan?to=55.7601,37.6187",
          "_blank",
          "noopener,noreferrer",
        );
        expect(clicked).toEqual([]);
      } else {
        // An unusable planner leaves the tapped link as the way out even where `takesGeo` is
        // false: `javascript:{lat}` becomes `javascript:55.7601`, which is not a web address.
        expect(open).not.toHaveBeenCalled();
        expect(clicked).toEqual(["geo:0,0?q=55.7601,37.6187"]);
      }
    });

    // The point after `?q=` wins over the 0,0 before it. 95 is past the latitude limit of 90, and
    // a place name does not match the number pattern, so both give no point.
    it.each([
      ["geo:0,0?q=55.75,37.6", { latitude: 55.75, longitude: 37.6 }],
      ["geo:-33.86,151.2", { latitude: -33.86, longitude: 151.2 }],
      ["geo:0,0?q=95,37", undefined],
      ["geo:0,0?q=Москва", undefined],
      ["geo:", undefined],
    ])("reads the point of %j", (url, point) => {
      expect(geoPoint(url)).toEqual(point);
    });

    // `userAgentData.platform` decides where it is present, and the user agent string is searched
    // only without it; hence the last case is true with nothing in its string.
    it.each([
      [{ userAgent: "Mozilla/5.0 (Linux; Android 14; Pixel 8) Chrome/140 Mobile" }, true],
      [{ userAgent: "Mozilla/5.0 (iPhone; CPU iPhone OS 18_0 like Mac OS X) Safari" }, false],
      [
        { userAgent: "Mozilla/5.0 (X11; Linux x86_64)", userAgentData: { platform: "Linux" } },
        false,
      ],
      [{ userAgent: "", userAgentData: { platform: "Android" } }, true],
    ])("knows whether the phone takes geo: (%j)", (navigatorLike, takes) => {
      expect(platformTakesGeo(navigatorLike)).toBe(takes);
    });
  });
});

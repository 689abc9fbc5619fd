import { afterEach, describe, expect, it, vi } from "vitest";
import { BrowserUrlLauncher, RecordingUrlLauncher } from "./url_launcher";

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
  afterEach(() => vi.restoreAllMocks());

  it("opens a web page in a new browsing context without a handle back", () => {
    const open = vi.spyOn(window, "open").mockReturnValue(null);
    expect(new BrowserUrlLauncher(window).launch("https://other.example/a")).toBe(true);
    expect(open).toHaveBeenCalledWith("https://other.example/a", "_blank", "noopener,noreferrer");
  });

  it("hands a call to the browser as a tapped link, and never opens a script", () => {
    const open = vi.spyOn(window, "open").mockReturnValue(null);
    const clicked: string[] = [];
    const click = vi.spyOn(HTMLAnchorElement.prototype, "click").mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      clicked.push(this.href);
    });
    const launcher = new BrowserUrlLauncher(window);
    expect(launcher.launch("tel:+78000000000")).toBe(true);
    expect(launcher.launch("javascript:alert(1)")).toBe(false);
    expect(clicked).toEqual(["tel:+78000000000"]);
    expect(click).toHaveBeenCalledTimes(1);
    expect(open).not.toHaveBeenCalled();
  });
});

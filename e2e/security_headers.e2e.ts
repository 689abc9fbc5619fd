/*
 * Checks the headers served with the app: that they are present, that the app starts under them
 * without violations, and that a page of another origin cannot frame it. The framing helper
 * reports whether the framed page's root appeared, and the same helper is run on a page that can
 * be framed, so a negative result cannot come from a broken helper.
 */
import { describe, expect, it } from "vitest";
import { appUrl, testPageUrl } from "./harness/index";
import { pageScope } from "./harness/page_scope";
import { watchPage } from "./harness/page_watch";

const pages = pageScope();

const bottomBar = 'nav[aria-label="Разделы приложения"]';

/** Frames `src` in the page at `hostUrl`; whether the framed page's root came up inside. */
async function framed(hostUrl: string, src: string): Promise<boolean> {
  const phone = await pages.open(hostUrl);
  await phone.page.evaluate(
    (src) =>
      new Promise<void>((resolve) => {
        const frame = document.createElement("iframe");
        frame.src = src;
        frame.addEventListener("load", () => resolve());
        document.body.append(frame);
      }),
    src,
  );
  // The host page holds one added frame, so the first frame other than the main one is the one
  // wanted.
  const frame = phone.page.frames().find((each) => each !== phone.page.mainFrame());
  // A blocked frame ends up on a browser error page whose address does not start with "http", so
  // its content is not queried at all.
  const rootCameUp =
    frame?.url().startsWith("http") === true && (await frame.locator("#root").count()) === 1;
  await phone.close();
  return rootCameUp;
}

describe("the served app", () => {
  it("carries its policy headers and starts under them without a violation", async () => {
    const phone = await pages.open("about:blank");
    const watch = await watchPage(phone.page);
    const response = await phone.page.goto(appUrl("tovia"));
    const headers = response!.headers();
    // The semicolon is part of the check: it shows that no further source follows 'self' in the
    // directive.
    expect(headers["content-security-policy"]).toContain("script-src 'self';");
    expect(headers["content-security-policy"]).toContain("frame-ancestors 'self'");
    expect(headers["x-content-type-options"]).toBe("nosniff");
    expect(headers["referrer-policy"]).toBe("strict-origin-when-cross-origin");
    await phone.page.locator(bottomBar).waitFor();
    expect(await watch.violations()).toEqual([]);
    expect(phone.pageErrors).toEqual([]);
  });

  it("cannot be framed by a page of another origin", async () => {
    expect(await framed(testPageUrl("kit"), appUrl("tovia"))).toBe(false);
    // The same page frames a page that sends no such headers: the frame itself works.
    expect(await framed(testPageUrl("kit"), testPageUrl("captcha"))).toBe(true);
  });
});

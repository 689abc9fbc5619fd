/*
 * Exercises the sandbox captcha through whole requests: the framed page, the token path on the
 * captcha host, and the customer sign-in that asks for such a token. For sign-in, 405 means the
 * captcha check stopped the request, and any other status counts as having got past it, whatever
 * became of the credentials. The running app sits in a module variable so that the hook after each
 * test can close it.
 */
import { afterEach, describe, expect, it } from "vitest";
import { createSandboxApp, type SandboxApp } from "../app";
import { sandboxRecaptchaSettings } from "./captcha_settings";

const captchaHost = "http://captcha.localhost:5180";
const login = "http://www.tovia.localhost:5180/rest/V1/token/integration/customer/token";
let sandbox: SandboxApp | undefined;

afterEach(() => {
  sandbox?.close();
  sandbox = undefined;
});

/**
 * Does not ask for test switches; a test that needs the /__sandbox paths creates its own app.
 */
function start(): SandboxApp {
  sandbox = createSandboxApp({ appRoots: { tovia: "/none" } });
  return sandbox;
}

/**
 * The status comes back beside the token because a refused key is answered without one, and token
 * is then undefined.
 */
async function pageToken(
  s: SandboxApp,
  sitekey: string = sandboxRecaptchaSettings.recaptchaV2SiteKey,
) {
  const response = await s.fetch(
    new Request(`${captchaHost}/token`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ sitekey }),
    }),
  );
  return { status: response.status, token: ((await response.json()) as { token?: string }).token };
}

async function signIn(s: SandboxApp, body: Record<string, unknown>, device?: string) {
  const headers: Record<string, string> = { "content-type": "application/json" };
  // Without a device the header is left out altogether rather than sent empty.
  if (device) headers.deviceUUID = device;
  const response = await s.fetch(
    new Request(login, { method: "POST", headers, body: JSON.stringify(body) }),
  );
  return response.status;
}

describe("the captcha page", () => {
  it("is framed only by a sandbox origin, and posts its answer to that origin only", async () => {
    const s = start();
    const page = await s.fetch(
      new Request(
        `${captchaHost}/?sitekey=k&parent=${encodeURIComponent("http://pages.localhost:5180")}`,
      ),
    );
    expect(page.status).toBe(200);
    expect(page.headers.get("content-security-policy")).toBe(
      "frame-ancestors http://pages.localhost:5180",
    );
    const html = await page.text();
    expect(html).toContain('"parent":"http://pages.localhost:5180"');
    // Its button takes taps only once its script handles them: an early tap would reload it.
    expect(html).toContain('<button type="submit" id="check" disabled>');
    // Position in the page's text stands for the order of running. A missing enabling line gives
    // -1 and fails here as well.
    expect(html.indexOf(".disabled = false")).toBeGreaterThan(
      html.indexOf('addEventListener("submit"'),
    );
    // A parent outside the sandbox is refused outright, not served with a header that forbids
    // framing.
    const foreign = await s.fetch(
      new Request(`${captchaHost}/?sitekey=k&parent=${encodeURIComponent("https://evil.example")}`),
    );
    expect(foreign.status).toBe(400);
  });

  it("hands out tokens only for the site's key", async () => {
    const s = start();
    expect((await pageToken(s, "another-key")).status).toBe(400);
    expect((await pageToken(s)).token).toMatch(/^[\w-]{20,}$/);
  });
});

describe("the guarded paths", () => {
  it("follow the captcha switches the site settings publish", async () => {
    const s = createSandboxApp({ appRoots: { tovia: "/none" }, testSwitches: true });
    // Since start is not used here, the app has to be stored by hand, or the hook would leave it
    // open.
    sandbox = s;
    // The same credentials are sent before and after the switch, so only the changed setting can
    // account for the different status.
    expect(await signIn(s, { username: "79990000001", password: "Sandbox123" })).toBe(405);
    await s.fetch(
      new Request("http://www.tovia.localhost:5180/__sandbox/site-settings/recaptcha", {
        method: "POST",
        body: JSON.stringify({ isEnabledForLogin: false }),
      }),
    );
    expect(await signIn(s, { username: "79990000001", password: "Sandbox123" })).not.toBe(405);
  });

  it("answer 405 without a token, pass with a fresh one, and refuse it the second time", async () => {
    const s = start();
    expect(await signIn(s, {})).toBe(405);
    const { token } = await pageToken(s);
    expect(await signIn(s, { recaptcha: token })).not.toBe(405);
    // The token was spent by the call before, even though that call named no customer: passing the
    // captcha uses it up, not a successful sign-in.
    expect(await signIn(s, { recaptcha: token })).toBe(405);
    expect(await signIn(s, { recaptcha: "made-up" })).toBe(405);
  });

  it("let a device that passed go without a token for the validity hours", async () => {
    const s = start();
    const { token } = await pageToken(s);
    expect(await signIn(s, { recaptcha: token }, "device-1")).not.toBe(405);
    expect(await signIn(s, {}, "device-1")).not.toBe(405);
    // The earlier pass belongs to device-1 alone, so another device without a token is still
    // stopped.
    expect(await signIn(s, {}, "device-2")).toBe(405);
  });
});

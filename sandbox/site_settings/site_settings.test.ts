/*
 * Checks the site settings over HTTP paths, in process: that each brand's own form of the site
 * data query fits the schema, and that the captcha switches can be changed by a test. Each test
 * gets a new sandbox with test switches on, so switches set in one don't reach the next.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { siteDataQueryFirstForm, siteDataQuerySecondForm } from "#/config/pharm_config";
import { createSandboxApp, type SandboxApp } from "../app";

let sandbox: SandboxApp;

beforeEach(() => {
  sandbox = createSandboxApp({ testSwitches: true });
});
afterEach(() => sandbox.close());

/**
 * The host picks the brand, as the sandbox reads it from the request's address. The status is
 * returned beside the parsed body, so an answer that isn't JSON makes the call itself fail.
 */
async function post(host: string, path: string, body: unknown) {
  const answer = await sandbox.fetch(
    new Request(`http://${host}:5180${path}`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify(body),
    }),
  );
  // biome-ignore lint/suspicious/noExplicitAny: a GraphQL answer, read by the paths each test expects
  return { status: answer.status, body: (await answer.json()) as Record<string, any> };
}

describe("getSiteData in the sandbox", () => {
  it.each([
    ["www.tovia.localhost", siteDataQueryFirstForm],
    ["www.mirenga.localhost", siteDataQuerySecondForm],
    ["spb.karumo.localhost", siteDataQuerySecondForm],
  ])("%s answers the brand's query form against the schema", async (host, query) => {
    const { body } = await post(host, "/graphql", { query });
    expect(body.errors).toBeUndefined();
    const brand = host.split(".")[1]!;
    expect(body.data.siteData.map.guest_basket_token).toBe(
      sandbox.settings[`VITE_${brand.toUpperCase()}_DEFAULT_GUEST_TOKEN`],
    );
    expect(body.data.storeConfig.mindbox_loyalty_allowed_programs).toBe("kelvo,\r\nsber_spasibo");
    // The same switches the captcha guard of the sign-in path follows.
    expect(body.data.recaptchaSettings.isEnabledForLogin).toBe(true);
  });

  it("publishes the captcha switches a test sets, per sandbox", async () => {
    const set = await post("www.tovia.localhost", "/__sandbox/site-settings/recaptcha", {
      isEnabledForLogin: false,
      recaptchaDeviceUuidValidationLifetime: 1,
      isEnabledForRegistration: "yes",
    });
    expect(set.status).toBe(200);
    const { body } = await post("www.tovia.localhost", "/graphql", {
      query:
        "{ recaptchaSettings { isEnabledForLogin isEnabledForRegistration recaptchaDeviceUuidValidationLifetime } }",
    });
    // A value of the wrong type leaves the default.
    expect(body.data.recaptchaSettings).toEqual({
      isEnabledForLogin: false,
      isEnabledForRegistration: true,
      recaptchaDeviceUuidValidationLifetime: 1,
    });

    // This sandbox is created without test switches, so the same path must answer 404 there.
    const other = createSandboxApp();
    const answer = await other.fetch(
      new Request("http://www.tovia.localhost:5180/__sandbox/site-settings/recaptcha", {
        method: "POST",
        body: "{}",
      }),
    );
    expect(answer.status).toBe(404);
    other.close();
  });
});

/*
 * Drives the registration endpoints through a sandbox and reads the stored row back with
 * registeredDevice. The set-up texts are made by the app's own makeClientSetup under the public
 * key from the sandbox's settings, so the tests also show that the app's encryption and the
 * sandbox's decryption agree. Each test gets a new sandbox with test switches on, so registrations
 * and the refusal do not carry over.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { makeClientSetup } from "#/features/common/application/interactors/secure/client_setup";
import { InfoContainer } from "#/features/common/application/interactors/secure/info_container";
import { createSandboxApp, type SandboxApp } from "../app";
import { registeredDevice } from "./device_registration";

const site = "http://www.tovia.localhost:5180";
const description = new InfoContainer("android", "Acme", "Phone", "14", "1.0.0", "tok", "");

let sandbox: SandboxApp;
let pem: string;

beforeEach(() => {
  sandbox = createSandboxApp({ testSwitches: true });
  pem = sandbox.settings.VITE_DEVICE_REGISTRATION_PUBLIC_KEY_PROD ?? "";
});
afterEach(() => sandbox.close());

/**
 * The caller's headers are spread last, so passing an empty "authorization" replaces the guest
 * token.
 */
function call(method: string, path: string, body: unknown, headers: Record<string, string> = {}) {
  return sandbox.fetch(
    new Request(`${site}${path}`, {
      method,
      headers: {
        authorization: `Bearer ${sandbox.settings.VITE_TOVIA_DEFAULT_GUEST_TOKEN}`,
        "content-type": "application/json",
        ...headers,
      },
      body: JSON.stringify(body),
    }),
  );
}

async function register(): Promise<string> {
  const answer = await call("POST", "/rest/V1/mobile-api/register", {
    client_setup: await makeClientSetup(description, undefined, pem),
  });
  expect(answer.status).toBe(200);
  return (await answer.json()) as string;
}

describe("device registration in the sandbox", () => {
  it("registers a description it can decrypt and answers an id as a JSON text", async () => {
    const appId = await register();
    expect(registeredDevice(sandbox.db, "tovia", appId)?.description).toEqual(description.toJson());
    // The same id under another brand finds nothing, since a registration belongs to one brand.
    expect(registeredDevice(sandbox.db, "mirenga", appId)).toBeUndefined();
  });

  // The first body could not be decrypted either, yet 401 is expected, so the token check has to
  // come before the body is read.
  it.each([
    ["no guest token", { authorization: "" }, { client_setup: "x" }, 401],
    ["a text it cannot decrypt", {}, { client_setup: "bm90IGVuY3J5cHRlZA==" }, 400],
    ["no client set-up", {}, {}, 400],
  ])("refuses a registration with %s", async (_, headers, body, status) => {
    expect((await call("POST", "/rest/V1/mobile-api/register", body, headers)).status).toBe(status);
  });

  it("updates only the device the request is sent as, with the same id inside", async () => {
    const appId = await register();
    const changed = new InfoContainer("android", "Acme", "Phone", "15", "1.0.1", "tok", "mb");
    // The id inside the encrypted text and the one in the header are set separately, so that they
    // can disagree.
    const update = async (inside: string, header: string) =>
      (
        await call(
          "PUT",
          "/rest/V1/mobile-api/update",
          { client_setup: await makeClientSetup(changed, inside, pem) },
          { deviceUUID: header },
        )
      ).status;
    expect(await update(appId, "another-id")).toBe(400);
    // Here both ids agree, so the request gets past the 400 check and fails on the missing row.
    expect(await update("unknown-id", "unknown-id")).toBe(404);
    // Neither refused request may have touched the counter.
    expect(registeredDevice(sandbox.db, "tovia", appId)?.updates).toBe(0);
    expect(await update(appId, appId)).toBe(200);
    const stored = registeredDevice(sandbox.db, "tovia", appId);
    expect(stored?.updates).toBe(1);
    expect(stored?.description).toEqual(changed.toJson());
  });

  it("refuses while told to, and the switch answers only when test switches are on", async () => {
    // The default is evaluated at each call, so it is the current test's sandbox.
    const toggle = (refuse: boolean, app = sandbox) =>
      app.fetch(
        new Request(`${site}/__sandbox/device-registration`, {
          method: "POST",
          body: JSON.stringify({ refuse }),
        }),
      );
    await toggle(true);
    const refused = await call("POST", "/rest/V1/mobile-api/register", {
      client_setup: await makeClientSetup(description, undefined, pem),
    });
    expect(refused.status).toBe(503);
    await toggle(false);
    await register();

    const plain = createSandboxApp();
    expect((await toggle(true, plain)).status).toBe(404);
    // The afterEach hook closes the shared sandbox, not this one.
    plain.close();
  });
});

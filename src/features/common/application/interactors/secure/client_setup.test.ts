/*
 * Encrypts a device description with makeClientSetup and decrypts it again with the sandbox's
 * readClientSetup, so both ends of the exchange are held to the same format. The environment is
 * set up before each test because makeClientSetup, given no key, finds one through
 * Environment.instance. Further tests cover the choice of key by site address and how
 * InfoContainer parses and compares.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { initTestEnvironment } from "#/test_support/test_environment";
import { MessagedException } from "#/util/messaged_exception";
import { readClientSetup } from "#sandbox/device_registration/device_registration";
import { makeClientSetup, publicKeyPemForEnvironment } from "./client_setup";
import { InfoContainer } from "./info_container";

const description = new InfoContainer("android", "Acme", "Phone 1", "14", "1.0.0", "tok", "");

beforeEach(() => initTestEnvironment());
afterEach(() => vi.unstubAllEnvs());

describe("client set-up text", () => {
  it("is the description's JSON with the device UUID, readable with the backend's private key", async () => {
    const setup = await makeClientSetup(description, "app-1");
    expect(setup).toMatch(/^[A-Za-z0-9+/]+=*$/);
    const read = readClientSetup(setup);
    expect(read).toEqual({ ...description.toJson(), deviceUUID: "app-1" });
    // toEqual ignores key order, so the order is pinned here; deviceUUID comes last because
    // makeClientSetup adds it after toJson() has built the rest.
    expect(Object.keys(read!)).toEqual([
      "platform",
      "vendor",
      "model",
      "platformVersion",
      "version",
      "token",
      "mindboxDeviceUuid",
      "deviceUUID",
    ]);
    expect(readClientSetup(await makeClientSetup(description))).not.toHaveProperty("deviceUUID");
  });

  it("fails with an empty message when the environment has no key", async () => {
    // A blank key is trimmed to "" and rejected before importKey sees it. The catch turns the
    // rejection into a value, so an unexpected success would leave a string and fail the instance
    // check.
    const failure = await makeClientSetup(description, undefined, " ").catch((error) => error);
    expect(failure).toBeInstanceOf(MessagedException);
    expect(failure.message).toBe("");
  });

  it.each([
    ["http://www.tst-tovia.example", "test"],
    ["http://www.stg-dev-tovia.example", "prod"],
    ["http://www.dev-tovia.example", "dev"],
    ["http://www.new-karumo.example", "prod"],
    ["http://www.tovia.example", "prod"],
  ])("%s is encrypted with the %s key", (baseUrl, key) => {
    // The stubs need not be PEM, since the key's text is returned unparsed.
    vi.stubEnv("VITE_DEVICE_REGISTRATION_PUBLIC_KEY_TEST", "test");
    vi.stubEnv("VITE_DEVICE_REGISTRATION_PUBLIC_KEY_DEV", "dev");
    vi.stubEnv("VITE_DEVICE_REGISTRATION_PUBLIC_KEY_PROD", "prod");
    expect(publicKeyPemForEnvironment(baseUrl)).toBe(key);
  });
});

describe("InfoContainer", () => {
  it("reads missing keys as empty texts and equals only a description with the same seven texts", () => {
    const read = InfoContainer.fromJson({ platform: "android", version: 3 });
    expect(read.toJson()).toEqual({
      platform: "android",
      vendor: "",
      model: "",
      platformVersion: "",
      version: "3",
      token: "",
      mindboxDeviceUuid: "",
    });
    expect(InfoContainer.fromJson(description.toJson()).equals(description)).toBe(true);
    // The same seven values in a plain object are not equal: equals() first requires an
    // InfoContainer.
    expect(description.equals(description.toJson())).toBe(false);
    expect(description.equals(null)).toBe(false);
    const other = new InfoContainer("android", "Acme", "Phone 1", "14", "1.0.0", "tok", "mb");
    expect(other.equals(description)).toBe(false);
  });
});

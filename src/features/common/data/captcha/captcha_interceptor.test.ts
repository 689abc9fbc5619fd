/*
 * Checks the rule that decides when a request needs a captcha, and the interceptor that enforces
 * it, by sending requests through a real main client built around a fake dialog. The rule is tried
 * directly with settings tables; the other tests go through `clientsWith`, which wires
 * interceptor, preferences and client together, and answers come from the sandbox backend or a
 * stubbed fetch. The sandbox is shared within one test and dropped after it. A captcha's expiry
 * has to be stored before a test's first request, because the interceptor reads it once and then
 * keeps its own copy.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { buildSettings } from "#/config/build_settings";
import { Environment } from "#/config/environment";
import { InMemoryPerformanceTrace } from "#/platform/performance/performance_trace";
import { MemoryKeyValueStore } from "#/platform/preferences/key_value_store";
import { failureOf } from "#/test_support/failure_of";
import { initTestEnvironment } from "#/test_support/test_environment";
import { CaptchaRejectException } from "#/util/messaged_exception";
import { createSandboxApp, type SandboxApp } from "#sandbox/app";
import { sandboxRecaptchaSettings } from "#sandbox/captcha/captcha_settings";
import { PreferencesHelper } from "../../application/repositories/preferences_helper";
import { FakeCaptchaDialog } from "../../domain/captcha_dialog";
import { OtherException } from "../../domain/errors/http_exceptions";
import {
  AddressHeaderBuilder,
  DefaultHeaderBuilder,
  LoyaltyHeaderBuilder,
} from "../headers/header_builders";
import { createHttpClients } from "../http/http_clients";
import { PerformanceInterceptor } from "../http/performance_interceptor";
import { DefaultStatusMapper } from "../status/status_mappers";
import { CaptchaInterceptor } from "./captcha_interceptor";
import { CaptchaPaths, type CaptchaSettings, needsCaptcha } from "./captcha_rule";

const site = "http://www.tovia.localhost:5180";
const hour = 60 * 60 * 1000;
/**
 * A fixed clock, so that expiry times can be compared exactly instead of within a tolerance.
 */
const now = Date.UTC(2025, 0, 10, 12);
const login = CaptchaPaths.login;
/**
 * Shared by many tests: the interceptor puts the captcha token into a copy of the body, so this
 * object does not gain a "recaptcha" field.
 */
const body = { username: "79990000001", password: "Sandbox123" };

/**
 * The login switch is the only one set here. The lifetime is in hours: the interceptor multiplies
 * it by an hour in milliseconds.
 */
const settings: CaptchaSettings = {
  isEnabledForLogin: true,
  recaptchaV2SiteKey: sandboxRecaptchaSettings.recaptchaV2SiteKey,
  recaptchaDeviceUuidValidationLifetime: 24,
};

/**
 * Created on first use by whichever helper runs first, so a token handed out by `pageToken` is
 * checked by the same sandbox that issued it.
 */
let sandbox: SandboxApp | undefined;

/**
 * Builds a main client with the captcha step in place. Without `fetch`, requests reach the sandbox
 * and are logged there; with it they bypass the sandbox, and `sent` does not count them.
 */
function clientsWith(options: {
  dialog: FakeCaptchaDialog;
  settings?: CaptchaSettings;
  baseUrl?: string;
  fetch?: (request: Request) => Promise<Response>;
}) {
  sandbox ??= createSandboxApp({ testSwitches: true, appRoots: { tovia: "/none" } });
  // The closure below needs a constant: the module variable may be undefined again by the time a
  // request is made.
  const running = sandbox;
  const preferences = new PreferencesHelper(new MemoryKeyValueStore());
  const captcha = new CaptchaInterceptor({
    dialog: options.dialog,
    preferences,
    // The `in` check keeps an explicit `undefined`, meaning a site without captcha settings, apart
    // from a missing key; `??` would replace both with the defaults.
    settings: () => ("settings" in options ? options.settings : settings),
    baseUrl: () => options.baseUrl ?? site,
    now: () => now,
  });
  const tokens = { getToken: async () => "" };
  const appIds = { getAppId: async () => "" };
  const { http } = createHttpClients({
    config: Environment.instance.config,
    buildType: "release",
    defaultHeaderBuilder: new DefaultHeaderBuilder(tokens, appIds, {
      guestBasketToken: () => buildSettings.value("VITE_TOVIA_DEFAULT_GUEST_TOKEN"),
    }),
    loyaltyHeaderBuilder: new LoyaltyHeaderBuilder(tokens, { getToken: async () => "" }, appIds),
    addressHeaderBuilder: new AddressHeaderBuilder({ addressServiceKey: () => "" }),
    errorStatusMapper: new DefaultStatusMapper(),
    performanceInterceptor: new PerformanceInterceptor(new InMemoryPerformanceTrace()),
    captchaInterceptor: captcha,
    fetch: options.fetch ?? ((request) => running.fetch(request)),
  });
  // Client and interceptor need each other, so the client is bound afterwards. Unbound, the
  // interceptor passes a 405 on without showing a dialog.
  captcha.bindClient(http);
  // Filtered by path because `pageToken` also sends a request through this sandbox.
  const sent = () => running.httpChecks.requests.filter((r) => r.path === login).length;
  return { http, preferences, sent };
}

/** A token as the captcha page hands it out. */
async function pageToken(): Promise<string> {
  sandbox ??= createSandboxApp({ testSwitches: true, appRoots: { tovia: "/none" } });
  const response = await sandbox.fetch(
    new Request("http://captcha.localhost:5180/token", {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ sitekey: sandboxRecaptchaSettings.recaptchaV2SiteKey }),
    }),
  );
  return ((await response.json()) as { token: string }).token;
}

const answersOk = async () => Response.json({ ok: true });

beforeEach(() => {
  initTestEnvironment({ baseUrl: site });
});

// A fresh sandbox for each test also starts the request log again, which the exact `sent` counts
// rely on.
afterEach(() => {
  sandbox?.close();
  sandbox = undefined;
  Environment.resetForTests();
});

describe("the needs-captcha rule", () => {
  const context = (value: CaptchaSettings | undefined, baseUrl = site) => ({
    settings: () => value,
    baseUrl: () => baseUrl,
  });
  const all: CaptchaSettings = {
    isEnabledForLogin: true,
    isEnabledForRegistration: true,
    isEnabledForRegistrationPhone: true,
    isEnabledForResetPassword: true,
    recaptchaV2SiteKey: "key",
  };
  // The rows pin the edges: an absent switch counts as off, the checkout flag must be the boolean
  // true rather than text, and a site key of spaces counts as none.
  it.each([
    ["login with its switch", all, login, undefined, true],
    ["login with the switch off", { ...all, isEnabledForLogin: false }, login, undefined, false],
    ["registration", all, CaptchaPaths.registration, undefined, true],
    ["registration SMS", all, CaptchaPaths.registrationSms, undefined, true],
    [
      "password reset, switch absent",
      { recaptchaV2SiteKey: "key" },
      CaptchaPaths.resetPassword,
      undefined,
      false,
    ],
    [
      "checkout SMS that asks for it",
      all,
      CaptchaPaths.guestCartSms,
      { isNeedCaptcha: true },
      true,
    ],
    [
      "checkout SMS with a text flag",
      all,
      CaptchaPaths.guestCartSms,
      { isNeedCaptcha: "true" },
      false,
    ],
    ["another path", all, "/rest/V1/carts/mine", undefined, false],
    ["a blank site key", { ...all, recaptchaV2SiteKey: "  " }, login, undefined, false],
    ["no captcha settings", undefined, login, undefined, false],
  ] as const)("%s", (_, value, path, extra, expected) => {
    expect(needsCaptcha(context(value), path, extra)).toBe(expected);
  });

  it("never asks on a development site", () => {
    expect(needsCaptcha(context(all, "https://www.dev-tovia.example"), login)).toBe(false);
  });
});

describe("captcha before a guarded request", () => {
  it.each([
    ["24 hours: no dialog", 24, 0],
    ["1 hour: the dialog", 1, 1],
  ])("a captcha passed 2 hours ago with a validity of %s", async (_, hours, dialogs) => {
    const dialog = new FakeCaptchaDialog("token");
    const { http, preferences } = clientsWith({ dialog, fetch: answersOk });
    // The stored value is the expiry, not the time of passing: 24 hours of validity gives now + 22
    // h, still ahead, while 1 hour gives now - 1 h, already past.
    await preferences.set("RECAPTCHA_DATE", now - 2 * hour + hours * hour);
    await http.post(login, body);
    expect(dialog.shownWith).toHaveLength(dialogs);
  });

  it("the checkout SMS that asks for a captcha shows the dialog every time", async () => {
    const dialog = new FakeCaptchaDialog("t1", "t2");
    const { http, preferences } = clientsWith({ dialog, fetch: answersOk });
    // This expiry would spare an ordinary guarded request the dialog; a forced captcha ignores it,
    // and also the one renewed by the first answer.
    await preferences.set("RECAPTCHA_DATE", now + 24 * hour);
    for (let i = 0; i < 2; i++) {
      await http.post(
        CaptchaPaths.guestCartSms,
        { telephone: "1" },
        { extra: { isNeedCaptcha: true } },
      );
    }
    expect(dialog.shownWith).toHaveLength(2);
  });

  it("is sent with the page's token, accepted, and stays valid for the settings' hours", async () => {
    const dialog = new FakeCaptchaDialog(await pageToken());
    const { http, preferences } = clientsWith({ dialog });
    const answer = await http.post<{ token?: string }>(login, body);
    expect(answer.body.token).toBeTypeOf("string");
    expect(dialog.shownWith).toEqual([sandboxRecaptchaSettings.recaptchaV2SiteKey]);
    // Written once the answer to a request carrying a token arrives: the fixed now plus the 24
    // hours from the settings.
    expect(await preferences.get("RECAPTCHA_DATE")).toBe(now + 24 * hour);
  });

  // A dialog closed without a token becomes a `CaptchaRejectException`, while an error thrown on
  // opening is kept as the inner error; both arrive wrapped in a transport error of kind "other".
  it.each([
    ["closed without a token", undefined, CaptchaRejectException],
    ["failing to open", new Error("no navigator"), Error],
  ])("a dialog %s fails the request, which never goes out", async (_, answer, inner) => {
    const { http, sent } = clientsWith({ dialog: new FakeCaptchaDialog(answer) });
    const failure = await failureOf(http.post(login, body));
    expect(failure.kind).toBe("other");
    expect(failure.error).toBeInstanceOf(inner);
    if (answer === undefined) {
      expect((failure.error as Error).message).toBe(
        "Для продолжения необходимо пройти верификацию",
      );
    }
    expect(sent()).toBe(0);
  });
});

describe("captcha after a 405", () => {
  async function withPassedCaptcha(
    dialog: FakeCaptchaDialog,
    extra: Partial<Parameters<typeof clientsWith>[0]> = {},
  ) {
    // Storing the expiry after the client is built still works, since the interceptor reads it on
    // the first request.
    const clients = clientsWith({ dialog, ...extra });
    // The device believes its captcha is still valid; the backend disagrees.
    await clients.preferences.set("RECAPTCHA_DATE", now + hour);
    return clients;
  }

  it("asks once and re-sends the request with the token", async () => {
    const dialog = new FakeCaptchaDialog(await pageToken());
    const { http, sent } = await withPassedCaptcha(dialog);
    const answer = await http.post<{ token?: string }>(login, body);
    expect(answer.body.token).toBeTypeOf("string");
    expect(dialog.shownWith).toHaveLength(1);
    // The first login goes out without a token and gets the 405; the second carries one, which
    // also stops the request step from asking again.
    expect(sent()).toBe(2);
  });

  it("a re-send refused again fails with its own error and opens no second dialog", async () => {
    const dialog = new FakeCaptchaDialog("not-a-page-token", "another");
    const { http, sent } = await withPassedCaptcha(dialog);
    const failure = await failureOf(http.post(login, body));
    expect(failure.response?.statusCode).toBe(405);
    // The token in the body shows that the error belongs to the re-send: the first request had
    // none.
    expect((failure.requestOptions.body as { recaptcha?: string }).recaptcha).toBe(
      "not-a-page-token",
    );
    expect(failure.error).toBeInstanceOf(OtherException);
    expect(dialog.shownWith).toHaveLength(1);
    expect(sent()).toBe(2);
  });

  it.each([
    ["on a path that is not guarded", site, "/rest/V1/some/other"],
    ["on a development site", "https://www.dev-tovia.example", login],
  ])("a 405 %s reaches the status mapper without a dialog", async (_, baseUrl, path) => {
    const dialog = new FakeCaptchaDialog("token");
    const { http } = await withPassedCaptcha(dialog, {
      baseUrl,
      // Refuses every request with 405, so the rule alone decides whether a dialog follows.
      fetch: async () => Response.json({ message: "Нельзя" }, { status: 405 }),
    });
    const failure = await failureOf(http.post(path, body));
    expect(failure.error).toBeInstanceOf(OtherException);
    expect(dialog.shownWith).toHaveLength(0);
  });
});

/*
 * Tests the sandbox's account calls by handing requests straight to the app object, with no server
 * or browser. They cover SMS codes and their limits, customer calls made with a bearer token,
 * password-reset letters and the outbox page. A new sandbox is made before each test and closed
 * after it, so codes, passwords and settings changed in one don't reach the next. Codes and links
 * are read back from the outbox, as a customer would read them from a phone or mailbox.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createSandboxApp, type SandboxApp } from "../app";

let sandbox: SandboxApp;
const site = "http://www.tovia.localhost";

beforeEach(async () => {
  sandbox = createSandboxApp({ testSwitches: true, appRoots: { tovia: "/none" } });
  // With the captcha setting off, the tests can ask for codes and sign in without a captcha
  // answer.
  await call("POST", "/__sandbox/site-settings/recaptcha", { isEnabled: false });
});

afterEach(() => sandbox.close());

/**
 * The origin picks the host being addressed: the brand's site by default, the outbox page in the
 * last test.
 */
async function call(
  method: string,
  path: string,
  body?: unknown,
  headers: Record<string, string> = {},
  origin = site,
) {
  const response = await sandbox.fetch(
    new Request(`${origin}${path}`, {
      method,
      headers: { "content-type": "application/json", ...headers },
      body: body === undefined ? undefined : JSON.stringify(body),
    }),
  );
  const text = await response.text();
  // A body that isn't JSON, such as the outbox page, stays as plain text in `json`.
  let json: unknown = text;
  try {
    json = JSON.parse(text);
  } catch {}
  return { status: response.status, json, text };
}

async function outbox() {
  return (await call("GET", "/__sandbox/outbox")).json as {
    kind: string;
    recipient: string;
    text: string;
    link: string | null;
  }[];
}

/**
 * The outbox lists the newest first, so find gives the latest message to the phone. The first four
 * digits in a row are the code: "Ваш код: 0427." gives "0427".
 */
async function lastCode(digits: string) {
  const sms = (await outbox()).find((entry) => entry.recipient === `+${digits}`);
  return /\d{4}/.exec(sms!.text)![0];
}

describe("account codes", () => {
  it("a code is void after five wrong checks, each answered with a message", async () => {
    await call("POST", "/rest/V2/mindbox/account/generateSMS", { telephone: "79990005555" });
    const code = await lastCode("79990005555");
    const wrong = code === "0000" ? "1111" : "0000";
    const answers = [];
    // Five matches `allowedWrongChecks`: the first four only add to the count, and the fifth
    // (`answers[4]`) also voids the code.
    for (let check = 0; check < 5; check++) {
      answers.push(
        (
          await call("POST", "/rest/V2/mindbox/account/checkSMS", {
            telephone: "79990005555",
            code: wrong,
          })
        ).json,
      );
    }
    expect(
      answers.every((answer) => (answer as { is_success: boolean }).is_success === false),
    ).toBe(true);
    expect((answers[4] as { message: string }).message).toContain("Запросите новый код");
    // The right code comes too late: `checkCode` looks only at codes that aren't void and finds
    // none.
    const late = await call("POST", "/rest/V2/mindbox/account/checkSMS", {
      telephone: "79990005555",
      code,
    });
    expect((late.json as { is_success: boolean }).is_success).toBe(false);
  });

  it("the guest-basket code asks for a captcha from the second in the window; the limit follows the site settings", async () => {
    const guest = { authorization: `Bearer ${sandbox.settings.VITE_TOVIA_DEFAULT_GUEST_TOKEN}` };
    const send = (body: Record<string, unknown>) =>
      call(
        "POST",
        "/rest/V1/guest-carts/generateSMS",
        { telephone: "+7 (999) 000-66-66", ...body },
        guest,
      );
    expect((await send({})).json).toEqual({ is_success: true });
    // The first code was sent without a captcha; with one send in the window, `sendCode` answers
    // 405 when the captcha hasn't been passed.
    expect((await send({})).status).toBe(405);
    const { json } = await call("POST", "/__sandbox/account/sms-restrictions", {
      attempt_count: 1,
      freezing_time: 5,
    });
    expect(json).toMatchObject({ attempt_count: 1 });
    const settings = await call("POST", "/graphql", {
      query: "{ siteData { sms_restrictions { attempt_count freezing_time } } }",
    });
    expect(settings.text).toContain('"attempt_count":1');
    // The refused request was never recorded, so one send counts, and 1 >= 1 gives 400. That send
    // was for a guest and this one is for an account: the limit is per phone, whatever the
    // purpose.
    expect(
      (await call("POST", "/rest/V2/mindbox/account/generateSMS", { telephone: "79990006666" }))
        .status,
    ).toBe(400);
  });
});

describe("customer calls", () => {
  it("take the customer from the bearer, and refuse a body token that is not the bearer's", async () => {
    const login = await call("POST", "/rest/V1/token/integration/customer/token", {
      username: "79990000002",
      password: "Sandbox123",
    });
    const jwt = (login.json as { token: string }).token;
    // The JWT's middle part is base64url JSON, and the access token sits inside it. That inner
    // token goes into the bearer header, not the JWT itself.
    const access = JSON.parse(Buffer.from(jwt.split(".")[1]!, "base64url").toString())
      .token as string;
    const bearer = { authorization: `Bearer ${access}` };
    const me = await call(
      "GET",
      `/rest/V1/customers/getByToken/me?token=${access}`,
      undefined,
      bearer,
    );
    expect((me.json as { firstname: string }).firstname).toBe("Пётр");
    // The bearer is the one that just worked, so the 401 comes from the differing token in the
    // body.
    const other = await call(
      "PUT",
      "/rest/V1/customers/getByToken/update",
      { token: "someone-else", customer: { firstname: "Взлом" } },
      bearer,
    );
    expect(other.status).toBe(401);
    const noBearer = await call("GET", `/rest/V1/customers/getByToken/me?token=${access}`);
    expect(noBearer.status).toBe(401);
  });
});

describe("letters and the outbox page", () => {
  it("a reset letter's link sets a new password once; the outbox page lists the newest first", async () => {
    await call("POST", "/rest/V1/mindbox/account/resetPassword", {
      username: "PETR@sandbox.localhost",
      type: "email",
    });
    // The address was typed with capitals, yet the letter is there as the newest entry.
    const letter = (await outbox())[0]!;
    expect(letter.kind).toBe("email");
    const link = new URL(letter.link!);
    const key = link.searchParams.get("key")!;
    const form = (password: string) =>
      sandbox.fetch(
        new Request(`${site}${link.pathname}`, {
          method: "POST",
          headers: { "content-type": "application/x-www-form-urlencoded" },
          body: new URLSearchParams({ key, password }),
        }),
      );
    // The order matters: a password that is too short leaves the key usable, the accepted one
    // spends it, and the third try finds no key.
    expect((await form("short")).status).toBe(400);
    expect((await form("Changed123")).status).toBe(200);
    expect((await form("Changed456")).status).toBe(404);
    // Signing in with "Changed123" also shows that the refused "Changed456" changed nothing.
    const signIn = await call("POST", "/rest/V1/token/integration/customer/token", {
      username: "+7 (999) 000-00-02",
      password: "Changed123",
    });
    expect(signIn.status).toBe(200);

    // Sent after the letter, so its number must stand earlier in the page's text.
    await call("POST", "/rest/V2/mindbox/account/generateSMS", { telephone: "79990000002" });
    const page = (await call("GET", "/", undefined, {}, "http://outbox.localhost")).text;
    expect(page.indexOf("+79990000002")).toBeLessThan(page.indexOf("Восстановление пароля"));
  });
});

import { testSiteUrl } from "#/test_support/test_environment";
import type { SandboxApp } from "#sandbox/app";

/** Calls a test switch (or any path) of the in-process sandbox on tovia's main site. */
export async function sandboxCall(
  sandbox: SandboxApp,
  path: string,
  body?: unknown,
  method = body === undefined ? "GET" : "POST",
): Promise<unknown> {
  const response = await sandbox.fetch(
    new Request(`${testSiteUrl}${path}`, {
      method,
      headers: { "content-type": "application/json" },
      body: body === undefined ? undefined : JSON.stringify(body),
    }),
  );
  return response.json();
}

interface OutboxEntry {
  kind: string;
  recipient: string;
  text: string;
  link: string | null;
}

/** The latest SMS code sent to the phone's 11 digits. */
export async function lastCode(sandbox: SandboxApp, digits: string): Promise<string> {
  const outbox = (await sandboxCall(sandbox, "/__sandbox/outbox")) as OutboxEntry[];
  const sms = outbox.find((entry) => entry.kind === "sms" && entry.recipient === `+${digits}`);
  const code = /\d{4}/.exec(sms?.text ?? "")?.[0];
  if (!code) throw new Error(`no code was sent to ${digits}`);
  return code;
}

/** The sandbox's captcha stays out of the way of tests that are not about it. */
export async function withoutCaptcha(sandbox: SandboxApp): Promise<void> {
  await sandboxCall(sandbox, "/__sandbox/site-settings/recaptcha", {
    isEnabled: false,
    isEnabledForLogin: false,
    isEnabledForRegistration: false,
    isEnabledForRegistrationPhone: false,
    isEnabledForResetPassword: false,
  });
}

/** A customer of the test's own: phone digits, e-mail and password. */
export async function freshCustomer(
  sandbox: SandboxApp,
): Promise<{ phone: string; email: string; password: string }> {
  return (await sandboxCall(sandbox, "/__sandbox/account/customers", {})) as {
    phone: string;
    email: string;
    password: string;
  };
}

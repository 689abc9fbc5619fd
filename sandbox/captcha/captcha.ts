/*
 * Serves a captcha page on captcha hosts, issues tokens to it, and holds back POSTs to the guarded
 * paths of site hosts until the check passes. The page trades the site key for a token at /token
 * and posts it to the window that framed it; the guarded request carries it in its body, where it
 * is spent. Spending it can also record the device, which then passes without a token for some
 * hours. Both records live in the two tables below, and the middleware has to be registered ahead
 * of the routes it guards.
 */
import { randomBytes } from "node:crypto";
import type { Context, Hono } from "hono";
import type { SandboxEnv } from "../context";
import { registerDbModule, type SandboxDb } from "../db/database";
import { sandboxOriginOf } from "../hosts";
import { registerRoutes } from "../routes";
import { recaptchaSettingsOf } from "../site_settings/site_settings";
import { guardedCaptchaPaths } from "./captcha_settings";

/** A token must be used soon after the page handed it out, and only once. */
const tokenLifetimeMs = 2 * 60 * 1000;
const refusedText = "Подтвердите, что вы не робот";

// Times are milliseconds. The device table's primary key is also the conflict target of the upsert
// in passesCaptcha, so the two must change together.
registerDbModule({
  name: "captcha",
  schema: `CREATE TABLE IF NOT EXISTS captcha_tokens (
    token TEXT PRIMARY KEY,
    site_key TEXT NOT NULL,
    issued_at INTEGER NOT NULL,
    used INTEGER NOT NULL DEFAULT 0
  );
  CREATE TABLE IF NOT EXISTS captcha_devices (
    brand TEXT NOT NULL,
    device_uuid TEXT NOT NULL,
    valid_until INTEGER NOT NULL,
    PRIMARY KEY (brand, device_uuid)
  );`,
});

export function issueCaptchaToken(db: SandboxDb, siteKey: string, now = Date.now()): string {
  // 24 bytes make exactly 32 base64url characters, so there is no padding.
  const token = randomBytes(24).toString("base64url");
  db.prepare("INSERT INTO captcha_tokens (token, site_key, issued_at) VALUES (?, ?, ?)").run(
    token,
    siteKey,
    now,
  );
  return token;
}

/** Uses the token up; true when it was the page's, fresh, for the site's key and not used before. */
export function consumeCaptchaToken(
  db: SandboxDb,
  token: string,
  siteKey: string,
  now = Date.now(),
): boolean {
  // Check and marking are one UPDATE, so a second use finds used = 1 and changes no row. A token
  // issued at 0 passes at 119 999 ms and fails at 120 000. A wrong site key leaves it unspent.
  return (
    db
      .prepare(
        "UPDATE captcha_tokens SET used = 1 WHERE token = ? AND used = 0 AND site_key = ? AND issued_at > ?",
      )
      .run(token, siteKey, now - tokenLifetimeMs).changes === 1
  );
}

function escapeHtml(text: string): string {
  // One pass replaces all five characters, so the ampersands it writes are not escaped again.
  return text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);
}

/**
 * The stand-in captcha page. It posts its answer to the page that framed it, named by `parent`,
 * and only to that origin; only sandbox origins may frame it.
 */
function captchaPage(siteKey: string, parent: string): string {
  // Inside a script, HTML escapes are not decoded, so a closing tag in a value is defused with a
  // JavaScript escape that reads back as the same text.
  const config = JSON.stringify({ siteKey, parent }).replace(/</g, "\\u003c");
  return `<!doctype html>
<html lang="ru">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1,maximum-scale=1,user-scalable=no">
<title>Проверка</title>
<style>
html, body { height: 100%; margin: 0; font-family: sans-serif; }
body { display: flex; align-items: center; justify-content: center; background: transparent; }
.box { border: 1px solid #d3d3d3; border-radius: 4px; padding: 16px 20px; background: #f9f9f9; }
button { font-size: 16px; padding: 8px 12px; }
</style>
</head>
<body>
<form class="box" id="form" data-sitekey="${escapeHtml(siteKey)}">
<button type="submit" id="check" disabled>Я не робот</button>
</form>
<script>
const config = ${config};
function answer(message) { window.parent.postMessage(message, config.parent); }
document.getElementById("form").addEventListener("submit", async (event) => {
  event.preventDefault();
  document.getElementById("check").disabled = true;
  try {
    const response = await fetch("/token", {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ sitekey: config.siteKey }),
    });
    if (!response.ok) throw new Error(String(response.status));
    const { token } = await response.json();
    answer({ type: "captcha-token", token });
  } catch {
    answer({ type: "captcha-error" });
  }
});
// The button takes taps only once they are handled here: a submit before that reloads the page.
document.getElementById("check").disabled = false;
</script>
</body>
</html>`;
}

async function bodyOf(c: Context<SandboxEnv>): Promise<Record<string, unknown>> {
  // A broken body, null or an array becomes an empty object, so callers can read a field without
  // checking first.
  const body: unknown = await c.req.json().catch(() => undefined);
  return typeof body === "object" && body !== null && !Array.isArray(body)
    ? (body as Record<string, unknown>)
    : {};
}

/**
 * The site's captcha check of the guarded account paths: a fresh token from the page in the
 * body's "recaptcha", or a device (its "deviceUUID") that passed within the validity hours.
 */
async function passesCaptcha(c: Context<SandboxEnv>): Promise<boolean> {
  const { db, host } = c.get("request");
  const brand = host.brand ?? "";
  const device = c.req.header("deviceUUID") ?? "";
  const now = Date.now();
  const token = (await bodyOf(c)).recaptcha;
  const siteKey = recaptchaSettingsOf(c.get("request").state).recaptchaV2SiteKey;
  // A failed token does not refuse the request yet: a device that is still valid can pass it
  // below. A good token renews the device's term; 24 hours add 86 400 000 ms.
  if (typeof token === "string" && consumeCaptchaToken(db, token, siteKey, now)) {
    if (device !== "") {
      const hours = recaptchaSettingsOf(
        c.get("request").state,
      ).recaptchaDeviceUuidValidationLifetime;
      db.prepare(
        `INSERT INTO captcha_devices (brand, device_uuid, valid_until) VALUES (?, ?, ?)
         ON CONFLICT (brand, device_uuid) DO UPDATE SET valid_until = excluded.valid_until`,
      ).run(brand, device, now + hours * 60 * 60 * 1000);
    }
    return true;
  }
  if (device === "") return false;
  const row = db
    .prepare("SELECT valid_until FROM captcha_devices WHERE brand = ? AND device_uuid = ?")
    .get(brand, device) as { valid_until: number } | undefined;
  return row !== undefined && row.valid_until > now;
}

registerRoutes("captcha", (app: Hono<SandboxEnv>) => {
  app.use("*", async (c, next) => {
    const { host, db, state } = c.get("request");
    const settings = recaptchaSettingsOf(state);
    if (host.kind === "captcha") {
      if (c.req.method === "GET" && c.req.path === "/") {
        const siteKey = c.req.query("sitekey") ?? "";
        const parent = sandboxOriginOf(c.req.query("parent"));
        if (!parent) return c.text("parent must be a sandbox origin", 400);
        // The origin allowed to frame the page is the one its answer is posted to.
        c.header("content-security-policy", `frame-ancestors ${parent}`);
        return c.html(captchaPage(siteKey, parent));
      }
      if (c.req.method === "POST" && c.req.path === "/token") {
        const siteKey = (await bodyOf(c)).sitekey;
        // Tokens are stored under the configured key, the one passesCaptcha compares with later.
        if (siteKey !== settings.recaptchaV2SiteKey) {
          return c.json({ message: "unknown site key" }, 400);
        }
        return c.json({ token: issueCaptchaToken(db, siteKey) });
      }
      return next();
    }
    const guard = guardedCaptchaPaths[c.req.path];
    if (
      host.kind === "site" &&
      c.req.method === "POST" &&
      guard &&
      settings.isEnabled &&
      settings[guard]
    ) {
      // The token is spent before the route runs, so a login that then fails cannot send it again.
      if (!(await passesCaptcha(c))) return c.json({ message: refusedText }, 405);
    }
    return next();
  });
});

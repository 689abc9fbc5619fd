/*
 * Sends password reset and e-mail verification letters and serves the pages their links open.
 * sendLetter stores a random key with an expiry time and puts a letter carrying that key in the
 * outbox; the page routes then pass the key through liveLink before acting on it. A verification
 * link is spent by opening it, while a reset link only shows a form and is spent by the POST that
 * sets the password. Both kinds share one table and are told apart by purpose.
 */
import { randomBytes } from "node:crypto";
import type { Context, Hono } from "hono";
import type { SandboxEnv } from "../context";
import { hashPassword } from "../db/customers";
import type { Brand } from "../hosts";
import { registerRoutes } from "../routes";
import { siteUrl } from "../site_urls";
import type { CustomerRow } from "./account_db";
import { addToOutbox } from "./outbox";
import { passwordRefusal } from "./password_rule";

type LetterPurpose = "reset" | "verify";

/**
 * 3,600,000 ms. The text of the reset letter promises one hour, so the two have to change
 * together.
 */
const linkLifetimeMs = 60 * 60_000;
/**
 * The letters and the routes both read their paths from here, so a link cannot point at a path
 * that is not served.
 */
const paths: Record<LetterPurpose, string> = {
  reset: "/account/reset-password",
  verify: "/account/verify-email",
};

/** A letter with a one-use link back to the brand's site. */
export function sendLetter(
  c: Context<SandboxEnv>,
  brand: Brand,
  customer: CustomerRow,
  purpose: LetterPurpose,
): void {
  const { db, settings, host } = c.get("request");
  // 18 random bytes make 24 base64url characters without padding, which fit a query string
  // unescaped.
  const key = randomBytes(18).toString("base64url");
  db.prepare(
    "INSERT INTO account_links (key, brand, customer_id, purpose, expires_at) VALUES (?, ?, ?, ?, ?)",
  ).run(key, brand, customer.id, purpose, Date.now() + linkLifetimeMs);
  // The site as the app's build names it: the request's own Host may lack the port.
  const link = `${siteUrl(settings, brand, host.siteLabel)}${paths[purpose]}?key=${key}`;
  addToOutbox(db, {
    brand,
    kind: "email",
    recipient: customer.email,
    subject: purpose === "reset" ? "Восстановление пароля" : "Подтверждение e-mail",
    text:
      purpose === "reset"
        ? "Чтобы задать новый пароль, откройте ссылку. Она действует один час и один раз."
        : "Чтобы подтвердить адрес, откройте ссылку.",
    link,
  });
}

interface LinkRow {
  customer_id: number;
  brand: string;
  expires_at: number;
  used: number;
}

/**
 * Only reads the link. The caller has to set used itself once it acts on it.
 */
function liveLink(c: Context<SandboxEnv>, key: string, purpose: LetterPurpose) {
  const { db, host } = c.get("request");
  const row = db
    .prepare("SELECT * FROM account_links WHERE key = ? AND purpose = ?")
    .get(key, purpose) as LinkRow | undefined;
  // Unknown, spent, foreign-brand and expired links all give undefined, so the visitor sees the
  // same page for each. A link is already dead at the exact moment of expires_at.
  if (!row || row.used || row.brand !== host.brand || row.expires_at <= Date.now())
    return undefined;
  return row;
}

function escapeHtml(text: string): string {
  // A quote becomes &#34;, so a key cannot end the attribute it is written into. One pass handles
  // all five characters, so nothing is escaped twice.
  return text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);
}

/**
 * The title is escaped here but the body goes in as markup, so callers escape any outside text in
 * it.
 */
function page(title: string, body: string): string {
  return `<!doctype html><html lang="ru"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>${escapeHtml(title)}</title>
<style>body{font:16px sans-serif;margin:16px}input,button{font:inherit;padding:8px;margin:8px 0;display:block}</style></head><body><h1>${escapeHtml(title)}</h1>${body}</body></html>`;
}

const goneText = "Ссылка устарела или уже использована";

registerRoutes("account letters", (app: Hono<SandboxEnv>) => {
  app.get(paths.verify, (c) => {
    const key = c.req.query("key") ?? "";
    const link = liveLink(c, key, "verify");
    if (!link) return c.html(page(goneText, ""), 404);
    const { db } = c.get("request");
    db.prepare("UPDATE account_links SET used = 1 WHERE key = ?").run(key);
    db.prepare("UPDATE customers SET email_verified = 1 WHERE id = ?").run(link.customer_id);
    return c.html(page("E-mail подтверждён", "<p>Можно вернуться в приложение.</p>"));
  });

  app.get(paths.reset, (c) => {
    const key = c.req.query("key") ?? "";
    // The link stays unspent here, so reloading the form does not use it up.
    if (!liveLink(c, key, "reset")) return c.html(page(goneText, ""), 404);
    // The form has no action, so it posts to the same address; the POST handler takes the key from
    // the hidden field, not from the query.
    return c.html(
      page(
        "Новый пароль",
        `<form method="post"><input type="hidden" name="key" value="${escapeHtml(key)}">
<label>Новый пароль<input type="password" name="password" autocomplete="new-password" required></label>
<button type="submit">Сохранить</button></form>`,
      ),
    );
  });

  app.post(paths.reset, async (c) => {
    const form = await c.req.parseBody();
    // A form field can also arrive as a file, which is treated as an empty key.
    const key = typeof form.key === "string" ? form.key : "";
    const password = typeof form.password === "string" ? form.password : "";
    const link = liveLink(c, key, "reset");
    if (!link) return c.html(page(goneText, ""), 404);
    // The password is judged before the link is marked used, so after a refusal the same link
    // still works for another try.
    const rule = passwordRefusal(password);
    if (rule) return c.html(page("Новый пароль", `<p>${escapeHtml(rule)}</p>`), 400);
    const { db } = c.get("request");
    db.prepare("UPDATE account_links SET used = 1 WHERE key = ?").run(key);
    db.prepare("UPDATE customers SET password_hash = ? WHERE id = ?").run(
      hashPassword(password),
      link.customer_id,
    );
    return c.html(page("Пароль изменён", "<p>Войдите в приложении с новым паролем.</p>"));
  });
});

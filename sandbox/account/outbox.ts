/*
 * Keeps the messages the sandbox produces in a database table instead of sending them, and shows
 * them again for people and for tests. The table comes from the schema registered on load, and
 * addToOutbox writes one row per message. The HTML page on the outbox host and the JSON test route
 * read through the same query, so both see the same rows in the same order. Message text is stored
 * as given and escaped only when the page is built.
 */
import type { Hono } from "hono";
import type { SandboxEnv } from "../context";
import { registerDbModule, type SandboxDb } from "../db/database";
import { registerRoutes } from "../routes";
import { testPathPrefix } from "../test_switches";

registerDbModule({
  name: "outbox",
  schema: `CREATE TABLE IF NOT EXISTS outbox (
    id INTEGER PRIMARY KEY,
    brand TEXT NOT NULL,
    kind TEXT NOT NULL,
    recipient TEXT NOT NULL,
    subject TEXT NOT NULL,
    text TEXT NOT NULL,
    link TEXT,
    created_at INTEGER NOT NULL
  );`,
});

export interface OutboxMessage {
  brand: string;
  /** Codes by SMS, letters by e-mail, and what the app sent to the company: support and app reviews. */
  kind: "sms" | "email" | "support" | "app_review";
  recipient: string;
  subject: string;
  text: string;
  link?: string;
}

/** What the sandbox would have sent: codes by SMS, letters by e-mail. */
export function addToOutbox(db: SandboxDb, message: OutboxMessage): void {
  // The time is taken here in milliseconds, the unit outboxPage later hands to Date.
  db.prepare(
    "INSERT INTO outbox (brand, kind, recipient, subject, text, link, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)",
  ).run(
    message.brand,
    message.kind,
    message.recipient,
    message.subject,
    message.text,
    message.link ?? null,
    Date.now(),
  );
}

interface OutboxRow extends OutboxMessage {
  id: number;
  link: string | undefined;
  created_at: number;
}

function outboxRows(db: SandboxDb): OutboxRow[] {
  // Sorting by id keeps the order of insertion even for messages stored within one millisecond.
  return db.prepare("SELECT * FROM outbox ORDER BY id DESC LIMIT 200").all() as OutboxRow[];
}

function escapeHtml(text: string): string {
  // One pass over the text, so the ampersand of a replacement is not escaped a second time.
  return text.replace(
    /[&<>"']/g,
    (char) => ({ "&": "&amp;", "<": "&lt;", ">": "&gt;", '"': "&quot;", "'": "&#39;" })[char]!,
  );
}

const outboxKindNames: Record<OutboxMessage["kind"], string> = {
  sms: "SMS",
  email: "Письмо",
  support: "Обращение",
  app_review: "Отзыв о приложении",
};

function outboxPage(rows: OutboxRow[]): string {
  const items = rows
    .map((row) => {
      // Only http and https addresses become links. A link of another scheme is left off the page,
      // though the JSON route still returns it.
      const link =
        row.link && /^https?:\/\//.test(row.link)
          ? `<p><a href="${escapeHtml(row.link)}">${escapeHtml(row.link)}</a></p>`
          : "";
      const time = new Date(row.created_at).toLocaleString("ru-RU");
      return `<li><p><b>${escapeHtml(outboxKindNames[row.kind])}</b> · ${escapeHtml(
        row.brand,
      )} · ${escapeHtml(row.recipient)} · ${escapeHtml(time)}</p><p>${escapeHtml(
        row.subject,
      )}</p><p>${escapeHtml(row.text)}</p>${link}</li>`;
    })
    .join("");
  return `<!doctype html><html lang="ru"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>Исходящие</title>
<style>body{font:15px sans-serif;margin:16px}li{border-bottom:1px solid #ddd;padding:8px 0}ul{list-style:none;padding:0}</style></head>
<body><h1>Исходящие</h1><p>SMS и письма песочницы, новые сверху.</p><ul>${items || "<li>Пока пусто</li>"}</ul></body></html>`;
}

registerRoutes("outbox", (app: Hono<SandboxEnv>) => {
  app.get("/", async (c, next) => {
    const { host, db } = c.get("request");
    // Other hosts have a "/" of their own, so the request must pass on to later handlers.
    if (host.kind !== "outbox") return next();
    return c.html(outboxPage(outboxRows(db)));
  });
  // Newest first, as the page shows them.
  app.get(`${testPathPrefix}/outbox`, (c) => {
    const { state, db } = c.get("request");
    if (!state.testSwitchesEnabled) return c.notFound();
    return c.json(outboxRows(db));
  });
});

/*
 * Plays the outside services an app asks about its own version: the version check, the remote
 * configuration and the store pages. Each GET route answers only on its own kind of host and
 * otherwise passes the request on. What the first two answer lives in one object per sandbox
 * state, made on first use, changed by the two POST routes and dropped on reset. Those POST routes
 * exist only while the test switches are on.
 */
import type { Context, Hono, Next } from "hono";
import type { SandboxEnv } from "../context";
import { type Brand, brands } from "../hosts";
import { registerRoutes } from "../routes";
import type { SandboxState } from "../state";
import { onSandboxReset, testPathPrefix } from "../test_switches";

/** A fixed answer of the version service: 426 with `{"CriticalUpdate": false}`, or 426 with a text that is no JSON. */
export type VersionAnswer = "critical-false" | "not-json";

interface AppUpdateState {
  /** Per brand: versions below it answer 426 `{"CriticalUpdate": true}`. */
  lowestVersion: Partial<Record<Brand, string>>;
  /**
   * Wins over lowestVersion while it is set, whatever version the app reports.
   */
  fixedAnswer: Partial<Record<Brand, VersionAnswer>>;
  /** What the remote configuration serves; its keys are the app's defaults' keys. */
  remoteConfig: Record<string, string>;
}

// The app-review prompt is on unless a test turns it off.
const defaultRemoteConfig = {
  android_store_version: "",
  ru_store_android_version: "",
  enable_app_review: "true",
};

/**
 * Keyed by the sandbox's state, so several sandboxes in one process do not share settings, and an
 * entry can go once its state is gone.
 */
const states = new WeakMap<SandboxState, AppUpdateState>();

function stateOf(state: SandboxState): AppUpdateState {
  let own = states.get(state);
  if (!own) {
    // The defaults are copied because the remote-config switch writes into this object; without
    // the copy a reset would bring back changed values.
    own = { lowestVersion: {}, fixedAnswer: {}, remoteConfig: { ...defaultRemoteConfig } };
    states.set(state, own);
  }
  return own;
}

onSandboxReset((state) => states.delete(state));

/** Dot-separated whole numbers, a missing part counting 0; a text that is none sorts lowest. */
function isBelow(version: string, lowest: string): boolean {
  // Parts compare as numbers, so "1.10" is not below "1.9". A part that is no whole number becomes
  // -1, below even a missing part.
  const parts = (text: string) =>
    text.split(".").map((part) => (/^\d+$/.test(part) ? Number(part) : -1));
  const a = parts(version);
  const b = parts(lowest);
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const x = a[i] ?? 0;
    const y = b[i] ?? 0;
    if (x !== y) return x < y;
  }
  // Equal versions end here, so the lowest version itself is still let in; "2.1" and "2.1.0" count
  // as equal.
  return false;
}

function escapeHtml(text: string): string {
  // Quotes are replaced too, since the id also goes into a quoted attribute.
  return text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);
}

/** The stand-in of a store's app page, where the sandbox build's store links lead. */
function storePage(c: Context<SandboxEnv>, store: string, packageId: string) {
  // Only the id comes from the request; the store name is a fixed text in both callers.
  const id = escapeHtml(packageId);
  return c.html(
    `<!doctype html><html lang="ru"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>${store}: ${id}</title></head>` +
      `<body><h1>Страница приложения в магазине</h1><p>${store}</p><p data-package-id="${id}">${id}</p></body></html>`,
  );
}

function switchesOn(c: Context<SandboxEnv>): boolean {
  return c.get("request").state.testSwitchesEnabled;
}

function isBrand(value: unknown): value is Brand {
  return typeof value === "string" && (brands as readonly string[]).includes(value);
}

registerRoutes("app-update", (app: Hono<SandboxEnv>) => {
  app.get("/version-compare", async (c, next: Next) => {
    const { host, state } = c.get("request");
    if (host.kind !== "version" || !host.brand) return next();
    const own = stateOf(state);
    // Looked up before the version is read, so a forced answer does not depend on the query.
    const fixed = own.fixedAnswer[host.brand];
    if (fixed === "critical-false") return c.json({ CriticalUpdate: false }, 426);
    if (fixed === "not-json") return c.text("Upgrade Required", 426);
    const lowest = own.lowestVersion[host.brand];
    // A missing version becomes an empty text, whose single part is -1: with a lowest version of
    // "1.0" it gets the critical answer.
    const version = c.req.query("version") ?? "";
    if (lowest !== undefined && isBelow(version, lowest)) {
      return c.json({ CriticalUpdate: true }, 426);
    }
    return c.json({ CriticalUpdate: false });
  });

  app.get("/remote-config", async (c, next: Next) => {
    const { host, state } = c.get("request");
    if (host.kind !== "config") return next();
    // The host's brand is not looked at: one configuration serves all brands.
    return c.json(stateOf(state).remoteConfig);
  });

  app.get("/play/store/apps/details", async (c, next: Next) => {
    if (c.get("request").host.kind !== "store") return next();
    return storePage(c, "Магазин приложений", c.req.query("id") ?? "");
  });

  app.get("/rustore/app/:id", async (c, next: Next) => {
    if (c.get("request").host.kind !== "store") return next();
    return storePage(c, "Магазин приложений RuStore", c.req.param("id"));
  });

  // {"brand", "lowestVersion"?: text or null, "answer"?: "critical-false" | "not-json" | null}
  app.post(`${testPathPrefix}/app-update/version-service`, async (c) => {
    if (!switchesOn(c)) return c.notFound();
    // A body that cannot be parsed counts as empty and so ends in the 400 for a missing brand.
    const body = (await c.req.json().catch(() => ({}))) as Record<string, unknown>;
    if (!isBrand(body.brand)) return c.json({ message: "brand is required" }, 400);
    const own = stateOf(c.get("request").state);
    // Three cases: a text sets the limit, null removes it, and a missing key leaves it as it was.
    // The answer below follows the same pattern, and an unknown text there changes nothing.
    if (typeof body.lowestVersion === "string") own.lowestVersion[body.brand] = body.lowestVersion;
    if (body.lowestVersion === null) delete own.lowestVersion[body.brand];
    if (body.answer === "critical-false" || body.answer === "not-json") {
      own.fixedAnswer[body.brand] = body.answer;
    }
    if (body.answer === null) delete own.fixedAnswer[body.brand];
    return c.json({ lowestVersion: own.lowestVersion, fixedAnswer: own.fixedAnswer });
  });

  // {"android_store_version"?: text, "ru_store_android_version"?: text, "enable_app_review"?: "true" | "false"}
  app.post(`${testPathPrefix}/app-update/remote-config`, async (c) => {
    if (!switchesOn(c)) return c.notFound();
    const body = (await c.req.json().catch(() => ({}))) as Record<string, unknown>;
    const own = stateOf(c.get("request").state);
    // Going through the defaults' keys ignores unknown names. A value must be text: "false" turns
    // the review prompt off, while a boolean false is skipped.
    for (const key of Object.keys(defaultRemoteConfig)) {
      if (typeof body[key] === "string") own.remoteConfig[key] = body[key];
    }
    return c.json(own.remoteConfig);
  });
});

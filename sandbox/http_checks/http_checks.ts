import type { Context, Hono } from "hono";
import type { SandboxEnv } from "../context";
import { isSandboxOrigin } from "../hosts";
import { testPathPrefix } from "../test_switches";
import { customerPaths, guestPaths, isGuardedBy, loyaltyPaths } from "./protected_paths";

/**
 * What the backend checks on every request: the bearer token of the protected paths (its own
 * lists, `protected_paths.ts`), plus test-only switches that make a path answer a chosen way.
 *
 * The app sends its user-agent text in "X-Client-User-Agent" (a page cannot set "User-Agent");
 * the CORS step of the app lets preflights ask for it and the app's other custom headers.
 */

export type CustomerTokenState = "valid" | "expired" | "unknown";

export interface HttpCheckOptions {
  /** The state of a customer access token; by default no token is known. */
  customerToken?(c: Context<SandboxEnv>, token: string): CustomerTokenState;
  /** The state of a loyalty gateway's bearer; by default judged as a customer token. */
  loyaltyToken?(c: Context<SandboxEnv>, token: string): CustomerTokenState;
  /** Guest tokens the site accepts; by default the brand's default guest token of the build settings. */
  guestTokens?(c: Context<SandboxEnv>): string[];
}

/** A forced answer of the test switches. `times` counts down; none means until cleared. */
export interface ForcedAnswer {
  path: string;
  method?: string;
  /** Only GraphQL requests of this operation (by the body's operationName or the query's name). */
  operationName?: string;
  /** Only GraphQL requests whose first root field is this (its name, not its alias). */
  rootField?: string;
  status?: number;
  body?: unknown;
  /** Answer 200 with {"data": null, "errors": [{"message": …}]}. */
  errorsMessage?: string;
  /** The answer's content type; by default JSON for a value and HTML for a text. */
  contentType?: string;
  delayMs?: number;
  /** Give no answer: the request is held open, silent, until the client gives up. */
  noAnswer?: boolean;
  times?: number;
}

export interface RecordedRequest {
  method: string;
  host: string;
  path: string;
  headers: Record<string, string>;
}

const unauthorizedText = "Необходимо авторизоваться";
const expiredText = "Срок действия токена истёк";
const maxRecorded = 100;
const maxHangMs = 10 * 60 * 1000;

function bearerOf(c: Context<SandboxEnv>): string | undefined {
  const header = c.req.header("authorization") ?? "";
  const match = /^Bearer (.+)$/.exec(header);
  return match?.[1];
}

function defaultGuestTokens(c: Context<SandboxEnv>): string[] {
  const { host, settings } = c.get("request");
  if (!host.brand) return [];
  const token = settings[`VITE_${host.brand.toUpperCase()}_DEFAULT_GUEST_TOKEN`];
  return token ? [token] : [];
}

/**
 * Forced answers and token refusals are made before the CORS step runs (it would rebuild a response
 * whose status a `Response` refuses), so they carry the sandbox origin's allowance themselves.
 */
function allowingOrigin(c: Context<SandboxEnv>, response: Response): Response {
  const origin = c.req.header("origin");
  if (origin && isSandboxOrigin(origin)) {
    response.headers.set("access-control-allow-origin", origin);
    response.headers.append("vary", "Origin");
  }
  return response;
}

/**
 * A status a fetch `Response` refuses (below 200 or above 599) is set on it afterwards; only
 * in-process tests can force one, as the switch path refuses them.
 */
function answerWith(status: number, body: unknown, contentType?: string): Response {
  const text = body === undefined ? null : typeof body === "string" ? body : JSON.stringify(body);
  const headers = {
    "content-type":
      contentType ?? (typeof body === "string" ? "text/html; charset=utf-8" : "application/json"),
  };
  if (status >= 200 && status <= 599) {
    const noBody = status === 204 || status === 205 || status === 304;
    return new Response(noBody ? null : text, { status, headers });
  }
  const response = new Response(text, { status: 200, headers });
  Object.defineProperty(response, "status", { value: status });
  return response;
}

interface GraphQLRequest {
  /** Its body's operationName, else its query's first name. */
  operation?: string;
  /** The first field the query selects, without its alias; anonymous queries are told apart by it. */
  rootField?: string;
}

async function graphQLRequestOf(c: Context<SandboxEnv>): Promise<GraphQLRequest> {
  if (c.req.method !== "POST") return {};
  const body = (await c.req.raw
    .clone()
    .json()
    .catch(() => undefined)) as { operationName?: unknown; query?: unknown } | undefined;
  const query = typeof body?.query === "string" ? body.query : "";
  const field = /\{\s*([_A-Za-z]\w*)\s*(?::\s*([_A-Za-z]\w*))?/.exec(query);
  return {
    operation:
      typeof body?.operationName === "string"
        ? body.operationName
        : /^\s*(?:query|mutation)\s+([_A-Za-z][_0-9A-Za-z]*)/.exec(query)?.[1],
    rootField: field ? (field[2] ?? field[1]) : undefined,
  };
}

/**
 * Answers nobody: the connection stays open and silent until the client gives up (its time limit
 * or a cancel closes it). Dropping the socket instead would let the browser retry on its own.
 */
function hang(c: Context<SandboxEnv>): Promise<Response> {
  const signal = c.req.raw.signal;
  return new Promise<Response>((resolve) => {
    const end = () => resolve(new Response(null, { status: 499 }));
    const timer = setTimeout(end, maxHangMs);
    signal?.addEventListener("abort", () => {
      clearTimeout(timer);
      end();
    });
  });
}

/**
 * The token rule of the site: a customer-only path needs a valid customer token; a path of the
 * guest list takes the guest token or a customer token, except its "mine" forms, which are the
 * customer's. An expired customer token gets 403 (the app refreshes), an unknown one 401.
 */
function siteTokenVerdict(
  c: Context<SandboxEnv>,
  options: HttpCheckOptions,
): { status: 401 | 403; message: string } | undefined {
  const path = c.req.path;
  const customerPath = isGuardedBy(path, customerPaths);
  const guestPath = isGuardedBy(path, guestPaths);
  if (!customerPath && !guestPath) return undefined;
  const token = bearerOf(c);
  if (!token) return { status: 401, message: unauthorizedText };
  const guestAllowed = guestPath && !path.includes("/mine");
  if (guestAllowed && (options.guestTokens ?? defaultGuestTokens)(c).includes(token)) {
    return undefined;
  }
  const state = options.customerToken?.(c, token) ?? "unknown";
  if (state === "valid") return undefined;
  if (state === "expired") return { status: 403, message: expiredText };
  return { status: 401, message: unauthorizedText };
}

/**
 * The gateway's secured paths need the customer's bearer. An expired one gets 403, as on the site,
 * so the app refreshes it; an unknown one 401.
 */
function loyaltyTokenVerdict(
  c: Context<SandboxEnv>,
  options: HttpCheckOptions,
): { status: 401 | 403; message: string } | undefined {
  if (!isGuardedBy(c.req.path, loyaltyPaths)) return undefined;
  const token = bearerOf(c);
  if (!token) return { status: 401, message: unauthorizedText };
  const judge = options.loyaltyToken ?? options.customerToken;
  const state = judge?.(c, token) ?? "unknown";
  if (state === "valid") return undefined;
  if (state === "expired") return { status: 403, message: expiredText };
  return { status: 401, message: unauthorizedText };
}

export interface HttpChecks {
  readonly forcedAnswers: ForcedAnswer[];
  readonly requests: RecordedRequest[];
}

/**
 * Adds the checks to `app`. Call it after the host and CORS steps and before any feature route, so
 * every path is checked: `installHttpChecks(app, { customerToken })`.
 */
export function installHttpChecks(
  app: Hono<SandboxEnv>,
  options: HttpCheckOptions = {},
): HttpChecks {
  const checks: HttpChecks = { forcedAnswers: [], requests: [] };
  const prefix = `${testPathPrefix}/http`;

  app.use(`${prefix}/*`, async (c, next) => {
    if (!c.get("request").state.testSwitchesEnabled) return c.notFound();
    await next();
  });
  app.post(`${prefix}/answers`, async (c) => {
    const rule = (await c.req.json().catch(() => undefined)) as ForcedAnswer | undefined;
    if (!rule || typeof rule.path !== "string" || !rule.path.startsWith("/")) {
      return c.json({ message: "path is required" }, 400);
    }
    // HTTP cannot carry other statuses: a server that sends one makes the client see something else.
    if (
      rule.status !== undefined &&
      !(Number.isInteger(rule.status) && rule.status >= 200 && rule.status <= 599)
    ) {
      return c.json({ message: "status must be a whole number from 200 to 599" }, 400);
    }
    checks.forcedAnswers.push(rule);
    return c.json(checks.forcedAnswers);
  });
  app.delete(`${prefix}/answers`, (c) => {
    checks.forcedAnswers.length = 0;
    return c.json([]);
  });
  app.get(`${prefix}/requests`, (c) => c.json(checks.requests));
  app.delete(`${prefix}/requests`, (c) => {
    checks.requests.length = 0;
    return c.json([]);
  });

  app.use("*", async (c, next) => {
    if (c.req.path.startsWith(testPathPrefix) || c.req.method === "OPTIONS") return next();
    const { host, state } = c.get("request");

    if (state.testSwitchesEnabled) {
      checks.requests.push({
        method: c.req.method,
        host: new URL(c.req.url).hostname,
        path: c.req.path,
        headers: Object.fromEntries(c.req.raw.headers.entries()),
      });
      if (checks.requests.length > maxRecorded) checks.requests.shift();

      const graphQL = checks.forcedAnswers.some((rule) => rule.operationName || rule.rootField)
        ? await graphQLRequestOf(c)
        : {};
      const index = checks.forcedAnswers.findIndex(
        (rule) =>
          rule.path === c.req.path &&
          (!rule.method || rule.method.toUpperCase() === c.req.method) &&
          (!rule.operationName || rule.operationName === graphQL.operation) &&
          (!rule.rootField || rule.rootField === graphQL.rootField),
      );
      const rule = checks.forcedAnswers[index];
      if (rule) {
        if (rule.times !== undefined && --rule.times <= 0) checks.forcedAnswers.splice(index, 1);
        if (rule.delayMs) await new Promise((resolve) => setTimeout(resolve, rule.delayMs));
        if (rule.noAnswer) return hang(c);
        if (rule.errorsMessage !== undefined) {
          return allowingOrigin(
            c,
            answerWith(200, { data: null, errors: [{ message: rule.errorsMessage }] }),
          );
        }
        if (rule.status !== undefined)
          return allowingOrigin(c, answerWith(rule.status, rule.body, rule.contentType));
      }
    }

    const verdict =
      host.kind === "site"
        ? siteTokenVerdict(c, options)
        : host.kind === "loyalty"
          ? loyaltyTokenVerdict(c, options)
          : undefined;
    // A city site is another origin to the app: its refusals need the allowance too.
    if (verdict) return allowingOrigin(c, c.json({ message: verdict.message }, verdict.status));
    return next();
  });

  return checks;
}

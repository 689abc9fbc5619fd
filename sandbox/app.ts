import path from "node:path";
import { Hono } from "hono";
import { compress } from "hono/compress";
import { cors } from "hono/cors";
import { judgeCustomerToken } from "./auth/tokens";
import type { RequestContext, SandboxEnv } from "./context";
import { openDatabase, type SandboxDb } from "./db/database";
import "./features";
import { handleGraphQL } from "./graphql/handler";
import { type Brand, hostInfo, isSandboxOrigin } from "./hosts";
import {
  type HttpCheckOptions,
  type HttpChecks,
  installHttpChecks,
} from "./http_checks/http_checks";
import { judgeLoyaltyToken } from "./loyalty/loyalty_tokens";
import { routeModules } from "./routes";
import { contentSecurityPolicy, inlineStyleHashes, withSecurityHeaders } from "./security_headers";
import { defaultPort, loadBuildSettings, repoRoot } from "./settings";
import { createState, type SandboxState } from "./state";
import { serveBuiltApp } from "./static_files";
import { testPathPrefix, testSwitchRoutes } from "./test_switches";

export interface SandboxOptions {
  /** The port the sandbox is reached on; its settings (origins, addresses) name it. */
  port?: number;
  /**
   * The port the served builds were made for, where it is not `port`: their addresses are moved to
   * `port` as they are served.
   */
  builtPort?: number;
  /** Turns on the scenario switches under /__sandbox/. */
  testSwitches?: boolean;
  /** SQLite file; in memory by default. */
  dbFile?: string;
  /** Folder of each brand's built app; `dist/<brand>` by default. */
  appRoots?: Partial<Record<Brand, string>>;
  /** Folder of the built test-only pages, served on pages.localhost. */
  pagesRoot?: string;
  /** Seeds the large data set (see the README). */
  largeData?: boolean;
  /** How the backend's token checks judge tokens (tests). */
  httpChecks?: HttpCheckOptions;
  /** False serves no pop-ups and no onboarding pages without the test switches (benchmarks). */
  marketingContent?: boolean;
}

export interface SandboxApp {
  app: Hono<SandboxEnv>;
  fetch: (request: Request) => Promise<Response>;
  db: SandboxDb;
  state: SandboxState;
  settings: Record<string, string>;
  /** Forced answers and the requests seen, for tests. */
  httpChecks: HttpChecks;
  close: () => void;
}

function hostnameOf(header: string | undefined): string {
  if (!header) return "";
  return header
    .replace(/:\d+$/, "")
    .replace(/^\[|\]$/g, "")
    .toLowerCase();
}

/** The REST paths and the GraphQL endpoint: the backend's, whatever the host serves besides. */
function isBackendPath(requestPath: string): boolean {
  return requestPath.startsWith("/rest/") || requestPath === "/graphql";
}

export function createSandboxApp(options: SandboxOptions = {}): SandboxApp {
  const db = openDatabase(options.dbFile, { largeData: options.largeData ?? false });
  const state = createState(options.testSwitches ?? false);
  if (options.marketingContent === false) state.marketingContentOff = true;
  const settings = loadBuildSettings(options.port ?? defaultPort);
  const portMove =
    options.builtPort === undefined
      ? undefined
      : { from: options.builtPort, to: options.port ?? defaultPort };
  const app = new Hono<SandboxEnv>();

  app.use("*", async (c, next) => {
    const hostname = hostnameOf(c.req.header("host")) || new URL(c.req.url).hostname;
    const host = hostInfo(hostname);
    if (!host) return c.text(`Unknown sandbox host "${hostname}"`, 421);
    const request: RequestContext = { host, db, state, settings, headers: c.req.raw.headers };
    c.set("request", request);
    const delay = state.switches.answerDelayMs;
    if (delay > 0 && !c.req.path.startsWith(testPathPrefix)) {
      await new Promise((resolve) => setTimeout(resolve, delay));
    }
    await next();
  });

  // The backend's token checks and the forced answers of tests come before everything else.
  const httpChecks = installHttpChecks(app, {
    customerToken: judgeCustomerToken,
    loyaltyToken: judgeLoyaltyToken,
    ...options.httpChecks,
  });

  // The backend's answers come compressed to a client that accepts it, as from a real host; the
  // built app's files carry an encoding of their own already and pass as they are. Forced answers
  // (above) go out as the test set them, odd statuses included.
  app.use("*", compress());

  // Every sandbox host is a separate origin to the browser (city sites, loyalty, services);
  // only they may call, and with whatever custom headers the app sends.
  app.use(
    "*",
    cors({
      origin: (origin) => (isSandboxOrigin(origin) ? origin : null),
      allowMethods: ["GET", "POST", "PUT", "DELETE", "PATCH", "OPTIONS"],
      maxAge: 600,
    }),
  );

  app.route(testPathPrefix, testSwitchRoutes());
  for (const module of routeModules()) module(app);
  app.post("/graphql", handleGraphQL);

  app.get("*", async (c) => {
    const { host } = c.get("request");
    // An address of the backend's that no route serves is the backend's 404, never the app's page.
    if (isBackendPath(c.req.path)) {
      return c.json({ message: "Request does not match any route." }, 404);
    }
    const served = {
      acceptEncoding: c.req.header("accept-encoding"),
      ifNoneMatch: c.req.header("if-none-match"),
      portMove: portMove,
    };
    if (host.kind === "pages" && options.pagesRoot) {
      return serveBuiltApp(path.resolve(options.pagesRoot), c.req.path, served);
    }
    if (host.kind === "site" && host.brand) {
      const root = path.resolve(
        options.appRoots?.[host.brand] ?? path.join(repoRoot, "dist", host.brand),
      );
      const policy = contentSecurityPolicy(settings, host.brand, inlineStyleHashes(root));
      return withSecurityHeaders(await serveBuiltApp(root, c.req.path, served), policy);
    }
    return c.notFound();
  });

  return {
    app,
    fetch: async (request) => app.fetch(request),
    db,
    state,
    settings,
    httpChecks,
    close: () => db.close(),
  };
}

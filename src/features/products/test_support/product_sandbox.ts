import { afterEach, beforeEach } from "vitest";
import { TokenResponse } from "#/features/auth/data/token_response";
import { PreferenceHolder } from "#/features/common/application/preferences/preference_holder";
import { AppBaseComponent } from "#/features/common/di/app_base_component";
import { inMemoryPlatform } from "#/test_support/in_memory_platform";
import { initTestEnvironment, testSiteUrl } from "#/test_support/test_environment";
import { createSandboxApp, type SandboxApp } from "#sandbox/app";

/** A GraphQL or REST request the app sent, as the sandbox received it. */
export interface SentRequest {
  method: string;
  path: string;
  authorization: string | null;
  body: { query?: string; variables?: Record<string, unknown> } & Record<string, unknown>;
}

/**
 * One in-process sandbox and a fresh app container per test, every request recorded. Call at
 * the top of a test file; the getters read the current test's.
 */
export function productSandbox() {
  let sandbox: SandboxApp;
  let app: AppBaseComponent;
  let sent: SentRequest[];

  beforeEach(() => {
    initTestEnvironment();
    PreferenceHolder.reset();
    sandbox = createSandboxApp({ testSwitches: true, appRoots: { tovia: "/none" } });
    sent = [];
    app = new AppBaseComponent(
      inMemoryPlatform({
        fetch: async (request) => {
          const text = await request.clone().text();
          sent.push({
            method: request.method,
            path: new URL(request.url).pathname,
            authorization: request.headers.get("authorization"),
            body: text === "" ? {} : JSON.parse(text),
          });
          return sandbox.fetch(request);
        },
      }),
    );
  });

  afterEach(() => {
    sandbox.close();
    PreferenceHolder.reset();
  });

  return {
    get sandbox() {
      return sandbox;
    },
    get app() {
      return app;
    },
    get sent() {
      return sent;
    },
    /** Signs a seed customer in: the sandbox issues the tokens, the app stores them. */
    async signIn(phone = "79990000001"): Promise<string> {
      const response = await sandbox.fetch(
        new Request(`${testSiteUrl}/__sandbox/auth/tokens`, {
          method: "POST",
          headers: { "content-type": "application/json" },
          body: JSON.stringify({ phone }),
        }),
      );
      const pair = new TokenResponse(await response.json()).transform();
      await app.authInfoStorage.saveToken(pair);
      return pair.token;
    },
    /** The next answer to a GraphQL operation. */
    forceGraphQL(operationName: string, status: number, body: unknown) {
      sandbox.httpChecks.forcedAnswers.push({
        path: "/graphql",
        operationName,
        status,
        body,
        times: 1,
      });
    },
  };
}

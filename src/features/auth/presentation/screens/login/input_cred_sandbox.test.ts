/*
 * Checks the credentials model against the sandbox server, with the app's own client in between
 * and no screen rendered. Each test gets a fresh sandbox and app component, whose fetch is routed
 * into the sandbox. The navigator and error handler are local to the test and record what the
 * model opened and what it showed.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { PreferenceHolder } from "#/features/common/application/preferences/preference_holder";
import { AppBaseComponent } from "#/features/common/di/app_base_component";
import { innerFailure } from "#/features/common/domain/errors/transport_error";
import { inMemoryPlatform } from "#/test_support/in_memory_platform";
import { withoutCaptcha } from "#/test_support/sandbox_account";
import { initTestEnvironment } from "#/test_support/test_environment";
import { NavigatorModel } from "#/toolkit/navigator/navigator_model";
import { PageRoute } from "#/toolkit/navigator/route";
import { UnauthorizedException } from "#/util/messaged_exception";
import { createSandboxApp, type SandboxApp } from "#sandbox/app";
import { InputCredModel } from "./input_cred_model";

let sandbox: SandboxApp;
let app: AppBaseComponent;

beforeEach(async () => {
  initTestEnvironment();
  // Preferences are held outside the app component, so they are reset on both sides of a test to
  // keep one sign-in from leaking into the next.
  PreferenceHolder.reset();
  sandbox = createSandboxApp({ testSwitches: true, appRoots: { tovia: "/none" } });
  // Awaited before the client is built, so that its requests meet a sandbox already set up this
  // way.
  await withoutCaptcha(sandbox);
  app = new AppBaseComponent(inMemoryPlatform({ fetch: (request) => sandbox.fetch(request) }));
});

afterEach(() => {
  sandbox.close();
  PreferenceHolder.reset();
});

describe("the credentials step over the real client", () => {
  it("asks an unconfirmed phone for its code; a wrong password opens no code step", async () => {
    // Names of the routes asked for, in order; the test tells from them whether a code step was
    // opened.
    const pushed: string[] = [];
    const navigator = new NavigatorModel({
      routeFactory: (settings) => {
        // The pop is deferred because the route is not on the stack until this factory has
        // returned it. A direct pop here would act on the page below.
        pushed.push(settings.name ?? "");
        const route = new PageRoute({ builder: () => null, settings });
        // The code step is closed unconfirmed.
        queueMicrotask(() => navigator.pop(false));
        return route;
      },
      initialRoutes: [new PageRoute({ builder: () => null })],
    });
    const shown: unknown[] = [];
    const model = new InputCredModel({
      navigator,
      rootNavigator: navigator,
      errorHandler: { handleError: (error) => shown.push(error) },
      authInteractor: app.authInteractor,
      loyaltyCards: () => undefined,
      emailSignInEnabled: true,
      analyticsInteractor: app.analyticsInteractor,
    });
    model.phoneController.text = "+7 (999) 000 00 03";
    model.passwordController.text = "Sandbox123";
    // Resolves after the code step has been closed with false, since enter() awaits the whole
    // refusal path. Both lists are therefore complete when they are checked.
    await model.enter();
    expect(pushed).toEqual(["auth/inputSmsCode"]);
    // The refusal is shown as a new exception carrying the server's text, so its message can be
    // read directly.
    expect((shown[0] as Error).message).toMatch(/не подтверждён/);

    model.phoneController.text = "+7 (999) 000 00 01";
    model.passwordController.text = "Wrongpass1";
    await model.enter();
    // Still the one route from the first attempt: the wrong password added none.
    expect(pushed).toHaveLength(1);
    // This error reached the handler as it was thrown, so it is unwrapped before its type is
    // checked.
    expect(innerFailure(shown[1])).toBeInstanceOf(UnauthorizedException);
  });
});

/*
 * Runs RegisterWidgetModel on a real NavigatorModel and a real RegisterModel, with the phone
 * check, the analytics and the alert replaced by small recording functions. setUp puts
 * "auth/checkIn" on top of the given routes; a test then chooses the check's answer, submits, and
 * compares the routes, events, alerts and errors. The cases follow the three ends of submit: a
 * free phone, a taken one and a failed check.
 */
import { describe, expect, it, vi } from "vitest";
import { analyticsInto, type SentAnalyticsEvent } from "#/test_support/recorded_analytics";
import { NavigatorModel } from "#/toolkit/navigator/navigator_model";
import { PageRoute } from "#/toolkit/navigator/route";
import {
  InputCodeAuthRoutingArguments,
  InputPhoneAuthRoutingArguments,
} from "../../auth_routing_arguments";
import { RegisterModel } from "./register_model";
import { RegisterWidgetModel } from "./register_widget_model";

/**
 * One option covers both ends of the check: a boolean is its answer, an Error is thrown instead.
 * The cast widens the default's type so that a test may pass either.
 */
function setUp({ free = true as boolean | Error, below = ["auth/inputCred"] } = {}) {
  const pushed: { name: string; args: unknown }[] = [];
  const navigator = new NavigatorModel({
    routeFactory: (settings) => {
      // The initial routes are built directly, without this factory, so the list holds only what
      // the code under test opened by name.
      pushed.push({ name: settings.name ?? "", args: settings.arguments });
      return new PageRoute({ builder: () => null, settings });
    },
    initialRoutes: [...below, "auth/checkIn"].map(
      (name) => new PageRoute({ builder: () => null, settings: { name } }),
    ),
  });
  const events: SentAnalyticsEvent[] = [];
  const shown: unknown[] = [];
  const alerts: string[] = [];
  const model = new RegisterModel(
    { handleError: (error) => shown.push(error) },
    {
      isTelephoneAvailable: async () => {
        if (free instanceof Error) throw free;
        return free;
      },
    },
    undefined,
  );
  const wm = new RegisterWidgetModel(
    {
      navigator,
      analytics: analyticsInto((event) => events.push(event)),
      // The user answers "Войти".
      showAlert: async (agree, onAgree, options) => {
        alerts.push(options.message);
        // The answer comes before the alert's promise resolves. No dialog was put on the
        // navigator, so pop does nothing and only navigateToLogin changes the routes.
        onAgree({ navigator, pop: () => {} });
        return agree;
      },
    },
    model,
    "auth",
  );
  // Attaches the listener that copies the field's text into the model; without it model.phone
  // would keep its starting value.
  wm.initWidgetModel();
  const names = () => navigator.routes.map((route) => route.settings.name);
  return { wm, model, pushed, events, shown, alerts, names };
}

describe("RegisterWidgetModel.submit", () => {
  it("starts with the phone's prefix and sends a free phone on to its SMS code", async () => {
    const { wm, pushed, events } = setUp();
    expect(wm.phoneController.text).toBe("+7 (");
    wm.phoneController.text = "+7 (999) 000 00 77";
    // On a free phone submit waits for pushNamed, and nothing here pops the new route, so the test
    // waits for the push and not for submit.
    void wm.submit();
    await vi.waitFor(() => expect(pushed).toHaveLength(1));
    expect(pushed[0]).toEqual({
      name: "auth/inputSmsCode",
      args: new InputCodeAuthRoutingArguments(
        "+7 (999) 000 00 77",
        "auth/checkInData",
        "Регистрация",
        "checkIn",
        "auth",
      ),
    });
    expect(events).toEqual([
      expect.objectContaining({
        name: "user_registration_step_1",
        parameters: {
          phone_number_entered: "Y",
          source: "auth",
          wrong_format: "Y",
          skip_to_authorization: "N",
        },
      }),
    ]);
  });

  // Both rows end with the same stack by different ways: with the sign-in below, the top route is
  // popped; alone, "auth/checkIn" is replaced.
  it.each([
    ["goes back to the sign-in below", ["auth/inputCred"], ["auth/inputCred"]],
    ["puts the sign-in in its place", [], ["auth/inputCred"]],
  ])("for a taken phone, «Войти» %s", async (_, below, expected) => {
    const { wm, alerts, names, pushed, events } = setUp({ free: false, below });
    wm.phoneController.text = "+7 (999) 000 00 01";
    await wm.submit();
    expect(alerts).toEqual([
      "Вы уже зарегистрированы в приложении. Нажмите кнопку «Войти» для авторизации.",
    ]);
    expect(names()).toEqual(expected);
    if (below.length === 0) {
      // Only the replacement goes through the route factory, so only there can the carried phone
      // be seen.
      expect(pushed[0]!.args).toEqual(new InputPhoneAuthRoutingArguments("+7 (999) 000 00 01"));
    }
    // A taken phone is tracked as well, since the check did give an answer.
    expect(events).toHaveLength(1);
  });

  it("shows a failed check and sends no analytics", async () => {
    const offline = new Error("offline");
    const { wm, model, shown, events } = setUp({ free: offline });
    await wm.submit();
    expect(shown).toEqual([offline]);
    expect(events).toEqual([]);
    // The state has to be back at content, or the loading guard in submit would swallow the next
    // try.
    expect(model.screenState.value.kind).toBe("content");
  });
});

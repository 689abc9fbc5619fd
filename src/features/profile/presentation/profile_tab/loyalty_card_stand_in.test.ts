/*
 * Checks that each guest entry reports its tap with the profile as source and pushes its own
 * route, one table row per entry.
 */
import { describe, expect, it, vi } from "vitest";
import { CheckInAuthRoutingArguments } from "#/features/auth/presentation/auth_routing_arguments";
import { RegistrationTrigger } from "#/features/common/application/interactors/analytics/triggers";
import { recordedAnalytics } from "#/test_support/recorded_analytics";
import type { NavigatorModel } from "#/toolkit";
import { LoyaltyCardStandInWidgetModel } from "./loyalty_card_stand_in";

describe("the profile's loyalty block for a guest", () => {
  it.each([
    ["signIn", "tap_authorization", ["auth/inputCred"]],
    [
      "register",
      "tap_registration",
      [
        "auth/checkIn",
        new CheckInAuthRoutingArguments(undefined, undefined, RegistrationTrigger.profile),
      ],
    ],
  ] as const)("%s reports %s from the profile, then opens its screen", (tap, name, pushed) => {
    const pushNamed = vi.fn(async () => undefined);
    const analytics = recordedAnalytics();
    // The cast holds because the model calls nothing on the navigator but pushNamed.
    const wm = new LoyaltyCardStandInWidgetModel(
      { pushNamed } as unknown as NavigatorModel,
      analytics.interactor,
    );
    wm[tap]();
    expect(analytics.actions()).toEqual([{ name, source: "profile" }]);
    // Spreading the tuple makes it positional arguments: the sign-in row expects the route alone,
    // the register row also compares the arguments object by its contents.
    expect(pushNamed).toHaveBeenCalledWith(...pushed);
  });
});

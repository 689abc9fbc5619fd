/*
 * Drives the receipts model with hand-made dependencies and checks the state it publishes and the
 * order of its navigation calls. `setup` replaces each dependency with a function that answers
 * from its arguments or records the call, so no page or sheet is really opened.
 */
import { describe, expect, it } from "vitest";
import type { UserDetailInfo } from "#/features/profile/domain/user_detail_info";
import { ProfileSettingsRoutingArguments } from "#/features/profile/presentation/profile_settings_routing_arguments";
import { serverFailure } from "#/test_support/client_failures";
import { NavigatorModel } from "#/toolkit/navigator/navigator_model";
import { DigitalReceiptModel } from "./digital_receipt_model";

/**
 * By default the customer is signed in, has receipts off, and the sign-in page returns undefined,
 * as when it is left without signing in.
 */
function setup({
  signedIn = true,
  user = async () => ({ receiveDigitalReceipt: false }) as UserDetailInfo,
  signInResult = undefined as unknown,
} = {}) {
  const calls: string[] = [];
  const root = new NavigatorModel({ label: "root" });
  // Overridden on this instance alone: it notes the route name and resolves at once with the
  // chosen sign-in result.
  root.pushNamed = (async (name: string) => {
    calls.push(`push ${name}`);
    return signInResult;
  }) as NavigatorModel["pushNamed"];
  // Kept apart from `calls` so that the route arguments can be compared as objects; the order of
  // `openTab` against the closing is therefore not checked.
  const opened: unknown[] = [];
  const model = new DigitalReceiptModel({
    authInteractor: { isAuthorized: async () => signedIn },
    userInteractor: { loadUserInfo: user },
    dialogController: {
      showDigitalReceiptDialog: async () => void calls.push("sheet again"),
    },
    rootNavigator: root,
    tabNavigatorBus: {
      selectTab: (tab) => void calls.push(`tab ${tab}`),
      openTab: (tab, params) => void opened.push([tab, params]),
    },
    closeSheet: () => void calls.push("close"),
  });
  return { model, calls, opened };
}

const stateOf = (model: DigitalReceiptModel) => model.receiptState.value;

describe("the e-receipts sheet", () => {
  it.each([
    [false, false, "notAuth"],
    [true, true, "authOn"],
    [true, false, "authOff"],
  ])("signed in %s, receipts on %s: %s", async (signedIn, on, expected) => {
    const { model } = setup({
      signedIn,
      user: async () => ({ receiveDigitalReceipt: on }) as UserDetailInfo,
    });
    // Before any load the state is content without a value, not loading.
    expect(stateOf(model)).toEqual({ kind: "content", data: undefined });
    await model.loadState();
    expect(stateOf(model)).toEqual({ kind: "content", data: expected });
  });

  it("shows a failed load with its error, and a fault of the code without its own text", async () => {
    const failure = serverFailure(500);
    const failing = setup({ user: () => Promise.reject(failure) });
    await failing.model.loadState();
    expect(stateOf(failing.model)).toMatchObject({ kind: "failure", exception: failure });
    // A `TypeError` counts as a fault of the code, so the model passes on no error and its wording
    // stays off the screen.
    const faulty = setup({ user: () => Promise.reject(new TypeError("x is undefined")) });
    await faulty.model.loadState();
    const state = stateOf(faulty.model);
    // If the state were not a failure, the expression would be false rather than an empty string,
    // so this one check covers both the kind and the message.
    expect(state.kind === "failure" && state.exception.message).toBe("");
  });

  it("after a sign-in brings the profile tab forward and opens again; a cancelled one does nothing more", async () => {
    const cancelled = setup({ signedIn: false });
    await cancelled.model.signIn();
    // Only a result of exactly `true` counts as signed in; the sheet is closed before the sign-in
    // page opens and stays closed here.
    expect(cancelled.calls).toEqual(["close", "push auth/inputCred"]);
    const signed = setup({ signedIn: false, signInResult: true });
    await signed.model.signIn();
    expect(signed.calls).toEqual(["close", "push auth/inputCred", "tab 4", "sheet again"]);
  });

  it("opens «Мои данные» in the profile tab with the loaded record", async () => {
    const user = { receiveDigitalReceipt: false } as UserDetailInfo;
    const { model, calls, opened } = setup({ user: async () => user });
    // The load has to come first: it stores the user record that `openMyData` hands to the
    // settings page.
    await model.loadState();
    model.openMyData();
    expect(calls).toEqual(["close"]);
    expect(opened).toEqual([
      [
        4,
        { name: "profile/profileSettings", arguments: new ProfileSettingsRoutingArguments(user) },
      ],
    ]);
  });
});

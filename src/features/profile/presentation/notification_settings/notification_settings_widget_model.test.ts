/*
 * Checks the notification settings widget model against fakes: how it loads, tracks changes,
 * saves, asks for permission and closes at a sign-out. The setup function builds the dependencies,
 * starts the model and hands back the recorders that the tests inspect. Loading is asynchronous,
 * so the tests that touch switches first wait until the record has been read. Saves are awaited
 * directly, while switch actions take effect at once.
 */
import { BehaviorSubject } from "rxjs";
import { describe, expect, it, vi } from "vitest";
import { FakeNotificationPermission } from "#/platform/push/notification_permission";
import { noAnswer, serverFailure } from "#/test_support/client_failures";
import { analyticsInto, type SentAnalyticsEvent } from "#/test_support/recorded_analytics";
import { UserDetailInfo } from "../../domain/user_detail_info";
import {
  type NotificationSettingsDependencies,
  NotificationSettingsWidgetModel,
} from "./notification_settings_widget_model";

/**
 * A flag left out stays undefined, which the model treats as a value distinct from false.
 */
const record = (flags: { email?: boolean; push?: boolean; sms?: boolean } = {}) =>
  new UserDetailInfo({
    id: 7,
    firstName: "Ирина",
    phone: "79990000001",
    favoriteStorePoints: [],
    receiveDigitalReceipt: false,
    isSubscribed: flags.email,
    isMobilePushAllowed: flags.push,
    isSmsSubscribed: flags.sms,
  });

/**
 * Returns with the first load still pending, because the model awaits the in-memory record before
 * it does anything else. A test can still change the mocks at that point.
 */
function setup(options: {
  memory?: UserDetailInfo;
  /**
   * Stands for dataForNotificationsIsReady: with true and a record in memory, no backend load is
   * made.
   */
  fullLoad?: boolean;
  loaded?: UserDetailInfo;
  permission?: FakeNotificationPermission;
}) {
  const errors: unknown[] = [];
  const events: SentAnalyticsEvent[] = [];
  const dialogs: { agree: string; options: unknown }[] = [];
  // The unused parameters give the mock its argument types, in the order email, push, SMS.
  const update = vi.fn(async (_email?: boolean, _push?: boolean, _sms?: boolean) => ({}));
  const loadUserInfo = vi.fn(async () => options.loaded ?? record());
  // Starts signed in, so the subscription made during initialization sees true first.
  const authorized = new BehaviorSubject(true);
  const closeScreen = vi.fn();
  const deps: NotificationSettingsDependencies = {
    userInteractor: {
      dataForNotificationsIsReady: options.fullLoad ?? false,
      authorizedStream: authorized,
      getUserInfo: async () => options.memory,
      loadUserInfo,
      updateNotificationSettings: update,
    },
    analyticsInteractor: analyticsInto((event) => events.push(event)),
    permission: options.permission ?? new FakeNotificationPermission("granted"),
    dialogController: {
      showAlertDialog: vi.fn(async (agree: string, _onAgree: unknown, dialogOptions: unknown) => {
        // Records the dialog and settles without pressing a button; a test that needs a press
        // calls the callback itself.
        dialogs.push({ agree, options: dialogOptions });
        return undefined;
      }),
    } as unknown as NotificationSettingsDependencies["dialogController"],
    showMessage: vi.fn(async () => {}),
    errorHandler: { handleError: (error) => errors.push(error) },
    closeScreen,
  };
  const wm = new NotificationSettingsWidgetModel(deps);
  wm.initWidgetModel();
  return { wm, deps, errors, events, dialogs, update, loadUserInfo, authorized, closeScreen };
}

/**
 * Waits for a successful read. A failed load leaves the flag true, so this would time out. The
 * model fills the stored values in the same synchronous run that clears the flag, so they are in
 * place when the wait ends.
 */
const loaded = async (wm: NotificationSettingsWidgetModel) => {
  await vi.waitFor(() => expect(wm.firstLoadingState.value).toBe(false));
};

describe("NotificationSettingsWidgetModel", () => {
  it("loads the record from the backend when the one in memory was only read from the device", async () => {
    // The two records disagree on SMS, so the value read below shows which of them was used.
    const { wm, loadUserInfo } = setup({
      memory: record({ sms: true }),
      loaded: record({ sms: false }),
    });
    await loaded(wm);
    expect(loadUserInfo).toHaveBeenCalledWith({ dataForNotificationsIsReady: true });
    expect(wm.switchesState.value.data?.smsNotification).toBe(false);
    // The same memory record with the full-load flag set is enough on its own, so the backend is
    // not asked.
    const full = setup({ memory: record({ sms: true }), fullLoad: true });
    await loaded(full.wm);
    expect(full.loadUserInfo).not.toHaveBeenCalled();
  });

  it("sends only the changed channel; none and off differ, so on-then-off still sends off", async () => {
    // All three stored flags are undefined. After on and off the SMS switch is false, and false
    // differs from undefined, so the change remains and the save sends false in the third place.
    const { wm, update } = setup({ loaded: record() });
    await loaded(wm);
    wm.smsSwitchAction.accept(true);
    wm.smsSwitchAction.accept(false);
    expect(wm.changedState.value).toBe(true);
    await wm.saveChanges();
    expect(update).toHaveBeenCalledWith(undefined, undefined, false);
    // The save has made false the stored SMS value, so switch and stored value agree again.
    expect(wm.changedState.value).toBe(false);
    expect(wm.savingState.value).toBe(false);
  });

  it("a failed save keeps the choice and the button; the next press sends the same change", async () => {
    const { wm, update, errors, events } = setup({ loaded: record({ sms: false }) });
    await loaded(wm);
    const failure = serverFailure();
    // Rejects one call; the second save falls back to the mock's normal successful answer.
    update.mockRejectedValueOnce(failure);
    wm.smsSwitchAction.accept(true);
    await wm.saveChanges();
    expect(errors).toEqual([failure]);
    // The stored SMS value is still false after the failure, so the switch at true still counts as
    // a change.
    expect(wm.switchesState.value.data?.smsNotification).toBe(true);
    expect(wm.changedState.value).toBe(true);
    await wm.saveChanges();
    expect(update.mock.calls).toEqual([
      [undefined, undefined, true],
      [undefined, undefined, true],
    ]);
    // Filtered by name because the switch press has logged an event of its own.
    expect(
      events.filter((e) => e.name === "save_notification_changes").map((e) => e.parameters),
    ).toEqual([{ success: "N" }, { success: "Y" }]);
  });

  it("turning pushes on without the permission puts the switch back and explains; the event still goes", async () => {
    const permission = new FakeNotificationPermission("prompt", "granted");
    const { wm, dialogs, events } = setup({ loaded: record({ push: false }), permission });
    await loaded(wm);
    wm.pushSwitchAction.accept(true);
    // Checked without waiting: the refusal happens synchronously within the action. The stored
    // value is false too, so nothing is left to save.
    expect(wm.switchesState.value.data?.pushNotifications).toBe(false);
    expect(wm.changedState.value).toBe(false);
    expect(dialogs.map((d) => d.agree)).toEqual(["Настройки"]);
    // The event carries the position the customer asked for, not the one the switch ended in.
    expect(events).toContainEqual({
      kind: "action",
      name: "push_notification",
      parameters: { current_status: "on" },
    });
  });

  it("turning pushes off needs no permission, so a customer can always unsubscribe", async () => {
    const permission = new FakeNotificationPermission("denied");
    const { wm, dialogs, update } = setup({ loaded: record({ push: true }), permission });
    await loaded(wm);
    wm.pushSwitchAction.accept(false);
    expect(dialogs).toEqual([]);
    await wm.saveChanges();
    // The push flag is the second argument; the untouched channels go as undefined.
    expect(update).toHaveBeenCalledWith(undefined, false, undefined);
  });

  it("a failed load shows the error; the retry loads again", async () => {
    // The first load has started but is still waiting for the in-memory record, so loadUserInfo
    // has not been called yet. The two answers queued below therefore go to that load and to the
    // retry, in that order.
    const { wm, loadUserInfo } = setup({});
    loadUserInfo.mockReset();
    const failure = noAnswer();
    loadUserInfo.mockRejectedValueOnce(failure).mockResolvedValueOnce(record({ email: true }));
    wm.reload.reloadAction.accept();
    await vi.waitFor(() => expect(wm.switchesState.value.data?.emailNotification).toBe(true));
    expect(loadUserInfo).toHaveBeenCalledTimes(2);
  });

  it("closes at a sign-out, the customer's switches being her own, and not once disposed", async () => {
    const { wm, authorized, closeScreen } = setup({});
    await loaded(wm);
    // Repeating the current value is no account change, so the screen stays open.
    authorized.next(true);
    expect(closeScreen).not.toHaveBeenCalled();
    authorized.next(false);
    expect(closeScreen).toHaveBeenCalledOnce();
    wm.dispose();
    // Going from false to true would be a change, but disposal has ended the subscription, so the
    // count stays at one.
    authorized.next(true);
    expect(closeScreen).toHaveBeenCalledOnce();
  });
});

describe("the settings button of the permission dialog", () => {
  it("asks the browser while it still asks, and closes the dialog", async () => {
    const permission = new FakeNotificationPermission("prompt", "granted");
    const { wm, deps } = setup({ loaded: record({ push: false }), permission });
    await vi.waitFor(() => expect(wm.firstLoadingState.value).toBe(false));
    wm.pushSwitchAction.accept(true);
    // The second argument of showAlertDialog is the agree callback. The fake never runs it, so the
    // test presses the button by hand.
    const onAgree = vi.mocked(deps.dialogController.showAlertDialog).mock.calls[0][1];
    const dialog = { navigator: {} as never, pop: vi.fn() };
    onAgree(dialog);
    expect(dialog.pop).toHaveBeenCalled();
    expect(permission.requests).toBe(1);
  });
});

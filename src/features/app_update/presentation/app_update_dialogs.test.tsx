/*
 * Checks the way from an update prompt to the store page: which link is opened, when the dialog
 * closes, and what happens if the link cannot open. The controller runs with recording fakes, so a
 * test reads the options given to the alert and triggers its agree callback by hand. The banner is
 * rendered on its own, under fake timers, to check its tap lock.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { StoreType } from "#/config/build_type";
import { PreferencesHelper } from "#/features/common/application/repositories/preferences_helper";
import { StorageKeys } from "#/features/common/domain/storage_keys";
import { InMemoryCrashReporter } from "#/platform/crash_reporter/crash_reporter";
import { MemoryKeyValueStore } from "#/platform/preferences/key_value_store";
import { RecordingUrlLauncher } from "#/platform/url_launcher/url_launcher";
import { AppUpdateDialogController } from "./app_update_dialog_controller";
import { tapLockMs, UpdateBannerWidget } from "./update_banner_widget";

function controller(storeType: StoreType = "origin") {
  const urlLauncher = new RecordingUrlLauncher();
  const crashReporter = new InMemoryCrashReporter();
  const preferences = new PreferencesHelper(new MemoryKeyValueStore());
  const alerts: {
    agree: (dialog: { pop(): void; navigator: never }) => void;
    options: Record<string, unknown>;
  }[] = [];
  const dialogs = new AppUpdateDialogController({
    dialogController: {
      // Shows nothing and resolves at once; it keeps the agree callback and the options so that a
      // test can play the tap itself.
      showAlertDialog: async (_agreeText, agree, options = {}) => {
        alerts.push({ agree: agree as never, options: options as Record<string, unknown> });
        return undefined;
      },
    },
    preferences,
    urlLauncher,
    crashReporter,
    // The store type picks the link, and with it the outcome: "origin" and "ruStore" links open,
    // while the "appGallery" one is refused by the launcher.
    storeType: () => storeType,
    brand: () => "mirenga",
  });
  return { dialogs, urlLauncher, crashReporter, preferences, alerts };
}

describe("AppUpdateDialogController", () => {
  it.each([
    ["origin", "http://store.localhost:5180/play/store/apps/details?id=ru.mirenga.client.android"],
    ["ruStore", "http://store.localhost:5180/rustore/app/ru.mirenga.client.android"],
  ] as const)("opens the %s page of the brand's app", async (storeType, link) => {
    const { dialogs, urlLauncher } = controller(storeType);
    await dialogs.openStoreLink();
    expect(urlLauncher.launched).toEqual([{ url: link, kind: "web" }]);
  });

  // Building the link and opening it are separate steps: the getter still returns the address, and
  // only `openStoreLink` throws.
  it("fails when the platform cannot open the link", async () => {
    const { dialogs } = controller("appGallery");
    expect(dialogs.appStoreLink).toBe("appmarket://details?appId=C100000001");
    await expect(dialogs.openStoreLink()).rejects.toThrow("Could not launch appStoreLink");
  });

  it("a blocking dialog has one button, cannot be dismissed and stays after the store opens", async () => {
    const { dialogs, preferences, alerts } = controller();
    // A "later" callback is passed on purpose: a blocking dialog must drop it, or the user would
    // get a second button that closes it.
    await dialogs.showUpdateDialog("Нужно", () => {}, { isAllowedToDismiss: false });
    expect(await preferences.get(StorageKeys.isUserNotified)).toBe(true);
    const [{ options, agree }] = alerts as [(typeof alerts)[number]];
    expect(options).toMatchObject({ title: "Доступно обновление", message: "Нужно" });
    expect(options.onDisagreeClicked).toBeUndefined();
    expect((options.isAllowedToDismiss as () => boolean)()).toBe(false);
    const pop = vi.fn();
    agree({ pop, navigator: undefined as never });
    // One microtask turn is enough: the link opens synchronously, so `updateAction` has already
    // passed its only await when the test resumes, and a wrong `pop` would show by now.
    await Promise.resolve();
    expect(pop).not.toHaveBeenCalled();
  });

  it("a failed store link keeps the dialog, says so and records it as non-fatal", async () => {
    const { dialogs, crashReporter } = controller("appGallery");
    const pop = vi.fn();
    const navigator = { push: vi.fn(async () => undefined) };
    // The dialog is dismissible, so a successful launch would have closed it. No `pop` therefore
    // shows that the failure returns early. The navigator is needed here because the error message
    // is shown through it; when the launch succeeds it is not read.
    await dialogs.updateAction({ pop, navigator: navigator as never }, true);
    expect(pop).not.toHaveBeenCalled();
    expect(crashReporter.reports).toMatchObject([{ fatal: false, reason: "open store link" }]);
  });
});

describe("UpdateBannerWidget", () => {
  // The lock is timed, so fake timers let the test pass the whole period without waiting.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("takes one tap in 5 s, on the card or its button", () => {
    const onPressed = vi.fn();
    render(<UpdateBannerWidget onPressed={onPressed} />);
    fireEvent.click(screen.getByRole("button", { name: "Обновить" }));
    // The first tap was on the button and this one is on the card's text. Still one call in total,
    // so both share a single lock.
    fireEvent.click(screen.getByText("Обновите приложение"));
    expect(onPressed).toHaveBeenCalledOnce();
    // `act` applies any React update the timer causes before the next click.
    act(() => vi.advanceTimersByTime(tapLockMs));
    fireEvent.click(screen.getByText("Больше функций и возможностей"));
    expect(onPressed).toHaveBeenCalledTimes(2);
  });
});

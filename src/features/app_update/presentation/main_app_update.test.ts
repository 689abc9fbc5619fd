/*
 * Checks how the main page decides between a blocking dialog, a banner, a reminder and nothing.
 * `setUp` gives `MainAppUpdate` a fixed clock, in-memory preferences and fakes that record dialogs
 * and errors. A test overrides one answer, runs the check or the button press, then reads the
 * status, the dialogs and the stored banner time. The critical answer comes first: if it is true
 * or fails, no banner or reminder follows, even with a newer store version.
 */
import { describe, expect, it, vi } from "vitest";
import { PreferencesHelper } from "#/features/common/application/repositories/preferences_helper";
import { StorageKeys } from "#/features/common/domain/storage_keys";
import { InMemoryCrashReporter } from "#/platform/crash_reporter/crash_reporter";
import { MemoryKeyValueStore } from "#/platform/preferences/key_value_store";
import { StreamedState } from "#/toolkit";
import type { UpdateStatus } from "../domain/update_status";
import type { VersionStatus } from "../domain/version_status";
import {
  type AppUpdateDialogController,
  appUpdateTexts,
  StoreLinkException,
} from "./app_update_dialog_controller";
import { formatBannerTime, MainAppUpdate, parseBannerTime } from "./main_app_update";

/**
 * Months count from 0, so this is noon on 10 March, in local time like the stored banner text,
 * which carries no zone.
 */
const now = new Date(2026, 2, 10, 12, 0, 0);
/**
 * An hour is 3,600,000 ms. A negative count gives a later time: -48.5 lands 48.5 hours after
 * `now`.
 */
const hoursAgo = (hours: number) => new Date(now.getTime() - hours * 3_600_000);

/**
 * The defaults describe the plain banner case: not critical, 1.1.0 in the store over 1.0.0
 * installed, and a store page that opens. A test therefore names only what differs.
 */
function setUp({
  critical = Promise.resolve(false) as Promise<boolean>,
  version = { canUpdate: true, localVersion: "1.0.0", storeVersion: "1.1.0" } as
    | VersionStatus
    | Error,
  openStore = async () => {},
} = {}) {
  const preferences = new PreferencesHelper(new MemoryKeyValueStore());
  const dialogs: {
    message: string;
    onLater?: (dialog: { pop(): void }) => void;
    dismissible: boolean;
  }[] = [];
  const dialogController = {
    showUpdateDialog: vi.fn(
      async (
        message: string,
        onLater: ((dialog: { pop(): void }) => void) | undefined,
        options: { isAllowedToDismiss?: boolean } = {},
      ) => {
        // An omitted option counts as dismissible, the same default as the real controller's. The
        // fake never calls `onLater`, so a test has to play that tap.
        dialogs.push({ message, onLater, dismissible: options.isAllowedToDismiss ?? true });
      },
    ),
    openStoreLink: vi.fn(openStore),
  };
  const status = new StreamedState<UpdateStatus>("notChecked");
  const handled: unknown[] = [];
  const crashReporter = new InMemoryCrashReporter();
  const update = new MainAppUpdate({
    updateStatusState: status,
    appUpdateInteractor: {
      isCriticalUpdate: () => critical,
      getVersionStatus: async () => {
        // Thrown inside an async function, so the caller gets a rejected promise and not a
        // synchronous error.
        if (version instanceof Error) throw version;
        return version;
      },
    },
    dialogController: dialogController as unknown as AppUpdateDialogController,
    preferences,
    errorHandler: { handleError: (error) => handled.push(error) },
    crashReporter,
    // A fixed clock makes the 47 and 48 hour cases exact, however long the test runs.
    now: () => now,
  });
  return { update, status, dialogs, preferences, handled, crashReporter, dialogController };
}

describe("MainAppUpdate.checkAppUpdate", () => {
  it("a critical answer shows only the blocking dialog, once per page", async () => {
    const { update, status, dialogs } = setUp({ critical: Promise.resolve(true) });
    await update.checkAppUpdate();
    // The second call must add no dialog. The status ends as "updated" although the default
    // version is newer, so the banner does not show beside the blocking dialog.
    await update.checkAppUpdate();
    expect(dialogs).toEqual([
      { message: appUpdateTexts.critical, onLater: undefined, dismissible: false },
    ]);
    expect(status.value).toBe("updated");
  });

  it("an unreadable version answer stops without any prompt", async () => {
    // The failed critical check ends the whole run: the newer version in the defaults is not
    // offered either.
    const { update, status, dialogs } = setUp({ critical: Promise.reject(new SyntaxError("x")) });
    await update.checkAppUpdate();
    expect([status.value, dialogs]).toEqual(["updated", []]);
  });

  it("a version status that cannot be read stops without any prompt, and the check settles", async () => {
    const { update, status, dialogs } = setUp({
      version: new Error("Environment.init has not run"),
    });
    await expect(update.checkAppUpdate()).resolves.toBeUndefined();
    expect([status.value, dialogs]).toEqual(["updated", []]);
  });

  it("no newer store version leaves the page without banner", async () => {
    const { update, status, preferences } = setUp({
      version: { canUpdate: false, localVersion: "1.0.0", storeVersion: "" },
    });
    await update.checkAppUpdate();
    expect(status.value).toBe("updated");
    // Nothing was shown, so no time is stored; the wait for a reminder starts only when a newer
    // version is first found.
    expect(await preferences.get(StorageKeys.lastTimeBannerShown)).toBeUndefined();
  });

  // The banner shows in each case; only the reminder depends on the stored time. The limit is
  // inclusive (47 hours is too early, 48 is enough), and the distance counts in both directions,
  // so a stored time far in the future after a clock change cannot hold the reminder back.
  it.each([
    ["first found", undefined, false],
    ["47 hours on", 47, false],
    ["48 hours on", 48, true],
    ["48 hours back (clock moved)", -48.5, true],
  ])("%s: banner, reminder %s", async (_, hours, reminder) => {
    const { update, status, dialogs, preferences } = setUp();
    if (hours !== undefined) {
      await preferences.set(StorageKeys.lastTimeBannerShown, formatBannerTime(hoursAgo(hours)));
    }
    await update.checkAppUpdate();
    expect(status.value).toBe("pendingUpdate");
    expect(dialogs.map((dialog) => dialog.message)).toEqual(
      reminder ? [appUpdateTexts.reminder] : [],
    );
    const stored = await preferences.get(StorageKeys.lastTimeBannerShown);
    // The first find stores `now`. Later checks leave the stored time as it was, even the ones
    // that show the reminder.
    expect(stored).toBe(formatBannerTime(hours === undefined ? now : hoursAgo(hours)));
  });

  it("«Позже» of the reminder closes it and keeps the banner", async () => {
    const { update, status, dialogs, preferences } = setUp();
    await preferences.set(StorageKeys.lastTimeBannerShown, formatBannerTime(hoursAgo(49)));
    await update.checkAppUpdate();
    const pop = vi.fn();
    // The fake dialog does not close itself, so the one `pop` has to come from the callback.
    dialogs[0]!.onLater!({ pop });
    expect(pop).toHaveBeenCalledOnce();
    expect(status.value).toBe("pendingUpdate");
  });
});

describe("MainAppUpdate.onUpdateButtonPressed", () => {
  it("opens the store while it offers a newer version", async () => {
    const { update, dialogController } = setUp();
    await update.onUpdateButtonPressed();
    expect(dialogController.openStoreLink).toHaveBeenCalledOnce();
  });

  it("a store page that cannot open is said and recorded as non-fatal", async () => {
    const failure = new StoreLinkException();
    const { update, handled, crashReporter } = setUp({
      openStore: async () => {
        throw failure;
      },
    });
    // The press itself must not reject: the same error object goes to the error handler for the
    // user and to the crash reporter as non-fatal.
    await update.onUpdateButtonPressed();
    expect(handled).toEqual([failure]);
    expect(crashReporter.reports).toMatchObject([{ error: failure, fatal: false }]);
  });
});

// The date and time may be split by a space or a "T", and seconds may be left out. Digits past
// milliseconds are cut (.123456 reads as 123 ms). 30 February gives undefined, where a plain
// `Date` would roll over to 2 March.
describe("the stored banner time", () => {
  it.each([
    ["2026-03-10 12:00:00.000", new Date(2026, 2, 10, 12, 0, 0)],
    ["2026-03-10 12:00:00.123456", new Date(2026, 2, 10, 12, 0, 0, 123)],
    ["2026-03-10T08:30", new Date(2026, 2, 10, 8, 30)],
    ["2026-02-30 12:00:00", undefined],
    ["yesterday", undefined],
    ["", undefined],
  ])("%j reads as %s", (text, expected) => {
    expect(parseBannerTime(text)).toEqual(expected);
  });
});

/*
 * Checks how OtpTimerMixin limits SMS sends: the pause after a send, the freeze when the sends run
 * out, and the reaction to refused requests. setUp joins the mixin to a fake host and to an
 * InputCodeStorage over memory, so a test can compare the flags passed to sendSms, the errors
 * shown and the stored record. Most tests restore the lock first and then send, moving a fake
 * clock forward to let the countdown run. The last group reads stored records through
 * InputCodeStorage alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { InputCodeStorage } from "#/features/auth/application/input_code_storage";
import { FreezingTime } from "#/features/auth/domain/freezing_time";
import { MemoryKeyValueStore } from "#/platform/preferences/key_value_store";
import { EntityStreamedState, StreamedState } from "#/toolkit";
import { DurationFormat } from "#/util/duration_format";
import { captchaRejectText } from "#/util/messaged_exception";
import type { SmsRestrictionsData } from "../../application/preferences/preferences";
import { PreferencesHelper } from "../../application/repositories/preferences_helper";
import { TransportError } from "../../domain/errors/transport_error";
import { StorageKeys } from "../../domain/storage_keys";
import { type OtpSendVariant, OtpTimerMixin, otpTexts } from "./otp_timer_mixin";

/**
 * A fixed UTC instant, so stored times can be compared exactly and do not depend on the machine's
 * time zone.
 */
const start = new Date("2026-03-01T10:00:00Z").getTime();
const minute = 60_000;
/**
 * Turns the countdown's milliseconds into minutes and seconds: 30 * 60,000 gives "30:00".
 */
const timer = new DurationFormat(":", "timerMin");

function refusal(status: number): TransportError {
  const request = {
    method: "POST",
    path: "/sms",
    headers: {},
    queryParameters: {},
    body: null,
    extra: {},
  };
  return new TransportError("badResponse", request, {
    statusCode: status,
    body: null,
    headers: {},
  });
}

/**
 * Each send takes the next entry of answers: a value is thrown as the failure, and an undefined or
 * missing entry means success. Passing prefs lets a test fill the store before the mixin reads it.
 */
function setUp({
  variant = "inputCode" as OtpSendVariant,
  restrictions = { isActive: true, attemptCount: 3, freezingTime: 30 } as SmsRestrictionsData,
  answers = [] as unknown[],
  prefs = new PreferencesHelper(new MemoryKeyValueStore()),
} = {}) {
  const storage = new InputCodeStorage(prefs);
  const sent: boolean[] = [];
  const shown: unknown[] = [];
  const host = {
    sendingState: new StreamedState(false),
    codeState: new EntityStreamedState<string>(),
    codeController: { clear: vi.fn() },
    errorHandler: { handleError: (error: unknown) => shown.push(error) },
    async sendSms(value: boolean) {
      // Recorded before the failure is thrown, so refused sends appear in the list too.
      sent.push(value);
      const answer = answers.shift();
      if (answer !== undefined) throw answer;
    },
  };
  const mixin = new OtpTimerMixin(host, storage, { variant, restrictions: () => restrictions });
  const stored = () => storage.getFreezingTime();
  return { mixin, host, sent, shown, stored, prefs };
}

beforeEach(() => {
  vi.useFakeTimers();
  // The fake clock drives Date as well as the timers, so advancing the timers also moves the
  // current time.
  vi.setSystemTime(start);
});
afterEach(() => vi.useRealTimers());

describe("OtpTimerMixin lock", () => {
  it("counts three sends, then freezes for 30 minutes shown as 30:00 and unlocks at its end", async () => {
    const { mixin, stored } = setUp();
    await mixin.restoreLock();
    // Restoring from an empty store writes a full record: all 3 attempts, the current time and no
    // lock decision yet, stored as null.
    expect((await stored())?.toJson()).toEqual({ count: 3, freezingTime: start, isLocked: null });
    expect(mixin.countdown.value).toBeUndefined();

    const counts: number[] = [];
    for (let send = 0; send < 2; send++) {
      await mixin.sendNewSms();
      // A missing record becomes -1, which cannot be mistaken for a real count.
      counts.push((await stored())?.count ?? -1);
      expect(mixin.countdown.value).toBe(minute);
      // The async variant lets promise callbacks run between timers, so storage work started by a
      // tick can finish.
      await vi.advanceTimersByTimeAsync(minute);
      expect(mixin.countdown.value).toBeUndefined();
      expect(mixin.isTimerRunning).toBe(false);
    }
    expect(counts).toEqual([2, 1]);

    // This third send uses up the last attempt. The count is already back at 3 while the lock is
    // on, so a full set is ready when the freeze ends.
    await mixin.sendNewSms();
    expect(timer.format(mixin.countdown.value ?? 0)).toBe("30:00");
    expect(await stored()).toMatchObject({ count: 3, isLocked: true });
    await vi.advanceTimersByTimeAsync(29 * minute);
    expect(timer.format(mixin.countdown.value ?? 0)).toBe("01:00");
    await vi.advanceTimersByTimeAsync(minute);
    expect(mixin.countdown.value).toBeUndefined();
    // After a freeze has run out the flag is false, no longer the null written on the first
    // restore.
    expect((await stored())?.isLocked).toBe(false);
  });

  it("with restrictions off never lowers the count and pauses 60 s after each send", async () => {
    const { mixin, stored } = setUp({
      restrictions: { isActive: false, attemptCount: 3, freezingTime: 30 },
    });
    await mixin.restoreLock();
    // Four sends, one more than attemptCount, show that the limit is ignored while restrictions
    // are off.
    for (let send = 0; send < 4; send++) {
      await mixin.sendNewSms();
      expect(await stored()).toMatchObject({ count: 3, isLocked: false });
      expect(mixin.countdown.value).toBe(minute);
      await vi.advanceTimersByTimeAsync(minute);
    }
  });

  it("a send during the pause only empties the code on the SMS code screen, and does nothing on the new-password screen", async () => {
    for (const variant of ["inputCode", "newPassword"] as const) {
      const { mixin, host, sent } = setUp({ variant });
      await mixin.restoreLock();
      await mixin.sendNewSms();
      // Marks the code state as loading so that the next send leaves a visible trace: the code
      // screen resets it, the new-password screen leaves it loading.
      host.codeState.loading();
      await mixin.sendNewSms();
      expect(sent).toHaveLength(1);
      expect(host.codeState.value.isLoading).toBe(variant === "newPassword");
      // Stops this variant's countdown before the next pass builds its own mixin.
      mixin.unsubscribe();
    }
  });

  it("shows the time left at once when restored during a freeze, and the true remainder after a late tick", async () => {
    const prefs = new PreferencesHelper(new MemoryKeyValueStore());
    // In a locked record the time is the end of the freeze, here ten minutes ahead.
    await new InputCodeStorage(prefs).saveFreezingTime(
      new FreezingTime(3, new Date(start + 10 * minute), true),
    );
    const { mixin } = setUp({ prefs });
    await mixin.restoreLock();
    expect(timer.format(mixin.countdown.value ?? 0)).toBe("10:00");
    // A hidden tab: the clock runs on while the timer does not fire.
    vi.setSystemTime(start + 7 * minute);
    await vi.advanceTimersByTimeAsync(1000);
    // The remainder comes from the clock: 10:00 less 7:00 and the one-second tick is 2:59.
    // Counting ticks would have shown 9:59.
    expect(timer.format(mixin.countdown.value ?? 0)).toBe("02:59");
  });

  it("stops the countdown on dispose", async () => {
    const { mixin } = setUp();
    await mixin.restoreLock();
    await mixin.sendNewSms();
    mixin.unsubscribe();
    await vi.advanceTimersByTimeAsync(5000);
    // The last value stays in the state after the stop; the timer count of zero is what proves
    // that nothing runs on.
    expect(mixin.countdown.value).toBe(minute);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe("OtpTimerMixin refusals", () => {
  it.each(["inputCode", "newPassword"] as const)(
    "%s: a 400 answer freezes at once whatever sends were left",
    async (variant) => {
      const { mixin, host, stored } = setUp({ variant, answers: [refusal(400)] });
      await mixin.restoreLock();
      await mixin.sendNewSms();
      // The first send is refused with two more still allowed, yet the lock is set and the count
      // is full again.
      expect(await stored()).toMatchObject({ count: 3, isLocked: true });
      expect(timer.format(mixin.countdown.value ?? 0)).toBe("30:00");
      expect(host.sendingState.value).toBe(false);
      expect(host.codeState.value.data).toBe("");
    },
  );

  it("a 405 answer is sent again once with the value flag; a second one shows the verification text and stops", async () => {
    const { mixin, sent, shown, stored, host } = setUp({
      answers: [refusal(405), refusal(405)],
    });
    await mixin.restoreLock();
    await mixin.sendNewSms();
    // The first try goes out with false and the single retry with true; the second refusal ends
    // the flow.
    expect(sent).toEqual([false, true]);
    expect(shown.map((error) => (error as Error).message)).toEqual([captchaRejectText]);
    // The record is as restoreLock wrote it, so refused sends cost no attempt.
    expect((await stored())?.toJson()).toMatchObject({ count: 3, isLocked: null });
    expect(mixin.isTimerRunning).toBe(false);
    expect(host.sendingState.value).toBe(false);
  });

  it("a 405 answer then success counts the send and clears the value flag", async () => {
    const { mixin, sent, stored } = setUp({ answers: [refusal(405)] });
    await mixin.restoreLock();
    await mixin.sendNewSms();
    await vi.advanceTimersByTimeAsync(minute);
    await mixin.sendNewSms();
    // The first send is refused and its retry succeeds, taking the count from 3 to 2. The next
    // send starts with false again and takes it to 1.
    expect(sent).toEqual([false, true, false]);
    expect((await stored())?.count).toBe(1);
  });

  it("the new-password screen does not retry a 405 answer", async () => {
    const { mixin, sent, shown } = setUp({ variant: "newPassword", answers: [refusal(405)] });
    await mixin.startOtpFlow();
    expect(sent).toEqual([false]);
    // The refusal is not passed to the error handler on this screen either.
    expect(shown).toEqual([]);
  });

  it("any other failure is shown and leaves full sends", async () => {
    const failure = refusal(500);
    const { mixin, shown, stored } = setUp({ answers: [failure] });
    await mixin.resumeAndCheck({ sendsSms: true });
    expect(shown).toEqual([failure]);
    expect(await stored()).toMatchObject({ count: 3 });
    // A failed send starts no pause, so the user can try again at once.
    expect(mixin.countdown.value).toBeUndefined();
  });

  it("a 400 answer to a code check forgets the code and shows the wrong-code text", () => {
    const { mixin, host, shown } = setUp();
    // Set by hand because no send is running; otherwise the final check for false would prove
    // nothing.
    host.sendingState.accept(true);
    // Both calls carry the same status; only the flag decides between the wrong-code and the
    // bad-request text.
    mixin.handleOtpError(refusal(400), { isErrorOnSmsCheck: true });
    mixin.handleOtpError(refusal(400));
    expect(shown.map((error) => (error as Error).message)).toEqual([
      otpTexts.wrongCode,
      otpTexts.badRequest,
    ]);
    // Called once over two errors, so only one of them empties the code field.
    expect(host.codeController.clear).toHaveBeenCalledOnce();
    expect(host.codeState.value).toMatchObject({ hasError: true, data: "" });
    expect(host.sendingState.value).toBe(false);
  });
});

describe("InputCodeStorage", () => {
  it.each([
    ["absent", undefined, undefined],
    ["an empty text", "", undefined],
    [
      "isLocked null",
      JSON.stringify({ count: 2, freezingTime: start, isLocked: null }),
      new FreezingTime(2, new Date(start), undefined),
    ],
  ])("reads %s", async (_, text, expected) => {
    const prefs = new PreferencesHelper(new MemoryKeyValueStore());
    // Undefined leaves the key unset, which keeps the absent case apart from a stored text.
    if (text !== undefined) await prefs.set(StorageKeys.freezingTimeAndCount, text);
    expect(await new InputCodeStorage(prefs).getFreezingTime()).toEqual(expected);
  });

  it("fails on a member of the wrong type", async () => {
    const prefs = new PreferencesHelper(new MemoryKeyValueStore());
    await prefs.set(
      StorageKeys.freezingTimeAndCount,
      '{"count":"3","freezingTime":1,"isLocked":null}',
    );
    // The count is the text "3". It is rejected instead of being converted to a number.
    await expect(new InputCodeStorage(prefs).getFreezingTime()).rejects.toThrow(TypeError);
  });
});

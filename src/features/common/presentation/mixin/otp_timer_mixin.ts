import { FreezingTime } from "#/features/auth/domain/freezing_time";
import { type EntityStreamedState, StreamedState } from "#/toolkit";
import { CaptchaRejectException, MessagedException } from "#/util/messaged_exception";
import { PreferenceHolder } from "../../application/preferences/preference_holder";
import type { SmsRestrictionsData } from "../../application/preferences/preferences";
import { TransportError } from "../../domain/errors/transport_error";
import type { ErrorHandler } from "../error_handlers/error_handlers";
import { ScreenModelMixin } from "./screen_model_mixin";

export const otpTexts = {
  wrongCode: "Неверный код подтверждения. Пожалуйста, попробуйте еще раз.",
  badRequest: "Произошла ошибка, попробуйте позже",
} as const;

const pauseMs = 60_000;
const tickMs = 1000;
const minuteMs = 60_000;

/** What the mixin needs of the screen model that sends the SMS. */
export interface OtpTimerHost {
  /** The host's send call with its phone or login; `value` is on for the retry after a 405 answer. */
  sendSms(value: boolean): Promise<unknown>;
  /** On while a send runs. */
  readonly sendingState: StreamedState<boolean>;
  /** The entered code: loading while the SMS is asked for, an error when it was refused. */
  readonly codeState: EntityStreamedState<string>;
  /** The code input. */
  readonly codeController: { clear(): void };
  readonly errorHandler: ErrorHandler;
}

/** Where the lock record lives; `InputCodeStorage` (or the account interactor that forwards to it). */
export interface FreezingTimeStore {
  getFreezingTime(): Promise<FreezingTime | undefined>;
  saveFreezingTime(record: FreezingTime): Promise<void>;
}

/** The SMS code screen's send, or the new-password screen's (no retry, a running wait just stops it). */
export type OtpSendVariant = "inputCode" | "newPassword";

export interface OtpTimerOptions {
  variant: OtpSendVariant;
  /** The site settings' SMS restrictions at the moment of use. */
  restrictions?: () => SmsRestrictionsData;
  now?: () => number;
}

/** The status of the backend's answer behind a failure, if there was one. */
function answerStatus(error: unknown): number | undefined {
  if (error instanceof TransportError) return error.response?.statusCode;
  const status = (error as { statusCode?: unknown } | null)?.statusCode;
  return typeof status === "number" ? status : undefined;
}

/**
 * Limits how often an SMS code is asked for and counts down the wait before the next one. The lock
 * record outlives screens and starts; each tick reads the time left from the record, because a
 * browser slows the timers of a hidden tab.
 */
export class OtpTimerMixin extends ScreenModelMixin {
  /** Time left before the next SMS may be asked for, in ms; none under a second or without a wait. Replays. */
  readonly countdown = new StreamedState<number | undefined>(undefined);
  private _record: FreezingTime | undefined;
  private _timer: ReturnType<typeof setInterval> | undefined;
  private _value = false;
  private readonly _variant: OtpSendVariant;
  private readonly _restrictions: () => SmsRestrictionsData;
  private readonly _now: () => number;

  constructor(
    private readonly _host: OtpTimerHost,
    private readonly _store: FreezingTimeStore,
    options: OtpTimerOptions,
  ) {
    super();
    this._variant = options.variant;
    this._restrictions =
      options.restrictions ?? (() => PreferenceHolder.preferences.smsRestrictions);
    this._now = options.now ?? Date.now;
  }

  get lockRecord(): FreezingTime | undefined {
    return this._record;
  }

  get isTimerRunning(): boolean {
    return this._timer !== undefined;
  }

  /** New-password screen: restore the lock, then ask for the SMS. */
  async startOtpFlow(): Promise<void> {
    await this.restoreLock();
    await this.sendNewSms();
  }

  /** SMS code screen: restore the lock and, unless the previous screen has sent it, ask for the SMS. */
  async resumeAndCheck({ sendsSms }: { sendsSms: boolean }): Promise<void> {
    await this.restoreLock();
    if (!sendsSms || this.isDisposed) return;
    this._host.codeState.loading();
    await this.sendNewSms();
  }

  async restoreLock(): Promise<void> {
    await this._ensureRecord();
    await this.restartCountdown({ isInitial: true });
  }

  /** Counts a send (or applies a forced lock) and starts the countdown of the wait. */
  async restartCountdown({ isForceLock = false, isInitial = false } = {}): Promise<void> {
    if (this.isTimerRunning && !isForceLock) return;
    const record = await this._ensureRecord();
    const limits = this._restrictions();
    if (isForceLock) this.cancelTimer();
    const wait = isForceLock ? limits.freezingTime * minuteMs : pauseMs;
    const now = this._now();
    let left = record.freezingTime.getTime() - now;
    if (left <= 1 || isForceLock) {
      if (isInitial && !isForceLock) return;
      let sends = isForceLock ? -1 : record.count - 1;
      if (!limits.isActive) sends = limits.attemptCount;
      const next =
        sends > 0
          ? new FreezingTime(sends, new Date(now + wait), isForceLock)
          : new FreezingTime(
              limits.attemptCount,
              new Date(now + (limits.isActive ? limits.freezingTime : 1) * minuteMs),
              limits.isActive,
            );
      await this._hold(next);
      left = next.freezingTime.getTime() - now;
    }
    this._show(left);
    this._startTimer();
  }

  /** Full sends, no wait. */
  async resetLock(): Promise<void> {
    this.cancelTimer();
    this.countdown.accept(undefined);
    await this._hold(new FreezingTime(this._restrictions().attemptCount, new Date(this._now())));
  }

  cancelTimer(): void {
    if (this._timer === undefined) return;
    clearInterval(this._timer);
    this._timer = undefined;
  }

  async sendNewSms(): Promise<void> {
    if (this._variant === "newPassword") return this._sendForNewPassword();
    return this._sendForInputCode(false);
  }

  /** Shows a send or check failure through the host's error handler. */
  handleOtpError(error: unknown, { isErrorOnSmsCheck = false } = {}): void {
    const host = this._host;
    host.sendingState.accept(false);
    let shown: unknown = error;
    if (answerStatus(error) === 400) {
      if (isErrorOnSmsCheck) {
        host.codeController.clear();
        shown = new MessagedException(otpTexts.wrongCode);
        host.codeState.error(shown, "");
      } else {
        shown = new MessagedException(otpTexts.badRequest);
      }
    }
    host.errorHandler.handleError(shown);
  }

  private async _sendForInputCode(isRetry: boolean): Promise<void> {
    const host = this._host;
    if (host.sendingState.value) return;
    if (this.isTimerRunning) {
      host.codeState.content("");
      return;
    }
    const failure = await this._trySend();
    if (failure === undefined) return this._afterSent();
    const status = answerStatus(failure.error);
    if (status === 400) {
      await this.restartCountdown({ isForceLock: true });
    } else if (status === 405 && !isRetry) {
      this._value = true;
      await this.resetLock();
      host.codeState.content("");
      host.sendingState.accept(false);
      return this._sendForInputCode(true);
    } else if (status === 405) {
      // A second refusal: the retry is not repeated, or the screen would ask without end.
      host.errorHandler.handleError(new CaptchaRejectException());
      await this.resetLock();
    } else {
      host.errorHandler.handleError(failure.error);
      await this.resetLock();
    }
    host.codeState.content("");
    host.sendingState.accept(false);
  }

  private async _sendForNewPassword(): Promise<void> {
    const host = this._host;
    if (this.isTimerRunning) return;
    const failure = await this._trySend();
    if (failure === undefined) return this._afterSent();
    const status = answerStatus(failure.error);
    if (status === 400) {
      await this.restartCountdown({ isForceLock: true });
      host.codeState.content("");
    } else if (status === 405) {
      host.codeState.content("");
      await this.resetLock();
    } else {
      this.handleOtpError(failure.error);
      await this.resetLock();
    }
    host.sendingState.accept(false);
  }

  /** The host's send with the sending state on; its failure, none on success. */
  private async _trySend(): Promise<{ error: unknown } | undefined> {
    this._host.sendingState.accept(true);
    try {
      await this._host.sendSms(this._value);
      return undefined;
    } catch (error) {
      return { error };
    }
  }

  private async _afterSent(): Promise<void> {
    const host = this._host;
    this._value = false;
    host.codeController.clear();
    await this.restartCountdown();
    host.codeState.content("");
    host.sendingState.accept(false);
  }

  private async _ensureRecord(): Promise<FreezingTime> {
    if (this._record) return this._record;
    const stored = await this._store.getFreezingTime();
    if (stored) {
      this._record ??= stored;
      return this._record;
    }
    const fresh = new FreezingTime(this._restrictions().attemptCount, new Date(this._now()));
    await this._hold(fresh);
    return fresh;
  }

  private async _hold(record: FreezingTime): Promise<void> {
    this._record = record;
    await this._store.saveFreezingTime(record);
  }

  private _show(leftMs: number): void {
    this.countdown.accept(leftMs < tickMs ? undefined : leftMs);
  }

  private _startTimer(): void {
    // A restore that ran inside this restart may have started one already.
    this.cancelTimer();
    if (this.isDisposed) return;
    this._timer = setInterval(() => this._tick(), tickMs);
  }

  private _tick(): void {
    const record = this._record;
    const left = record ? record.freezingTime.getTime() - this._now() : 0;
    if (left > 0) {
      this._show(left);
      return;
    }
    this.cancelTimer();
    this.countdown.accept(undefined);
    if (record?.isLocked) void this._hold(record.unlocked());
  }

  protected override onDispose(): void {
    this.cancelTimer();
  }
}

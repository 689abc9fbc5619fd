import { StreamedState } from "#/toolkit";

const waitSeconds = 60;

/**
 * Seconds before another verification letter may be sent: one for the whole app, counted from
 * when the letter went, so a reopened screen shows what is left and a throttled tab does not
 * stretch the wait.
 */
export class EmailVerificationTimer {
  readonly timeToNewSms = new StreamedState(0);
  private _sentAt = 0;
  private _timer: ReturnType<typeof setInterval> | undefined;

  constructor(private readonly _now: () => number = Date.now) {}

  start(): void {
    this._sentAt = this._now();
    this.timeToNewSms.accept(waitSeconds);
    if (this._timer !== undefined) clearInterval(this._timer);
    this._timer = setInterval(() => this._tick(), 1000);
  }

  private _tick(): void {
    const left = Math.max(0, waitSeconds - Math.floor((this._now() - this._sentAt) / 1000));
    if (left !== this.timeToNewSms.value) this.timeToNewSms.accept(left);
    if (left === 0 && this._timer !== undefined) {
      clearInterval(this._timer);
      this._timer = undefined;
    }
  }
}

export const emailVerificationTimer = new EmailVerificationTimer();

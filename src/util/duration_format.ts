/**
 * Turns a duration in milliseconds into a timer text, either whole seconds with their unit or
 * two-digit minutes and seconds.
 */
export type DurationFormatType = "seconds" | "timerMin";

const twoDigits = (value: number) => String(value).padStart(2, "0");

/** The texts of the SMS-code timers. Durations are in milliseconds. */
export class DurationFormat {
  constructor(
    readonly separator: string,
    readonly type: DurationFormatType,
  ) {}

  format(durationMs: number): string {
    // Part seconds are dropped, so 65999 ms counts as 65 seconds, "01:05" in the timer form.
    const totalSeconds = Math.trunc(Math.abs(durationMs) / 1000);
    switch (this.type) {
      case "seconds":
        return `${Math.trunc(durationMs / 1000)} сек`;
      case "timerMin":
        return `${twoDigits(Math.trunc(totalSeconds / 60) % 60)}:${twoDigits(totalSeconds % 60)}`;
    }
  }
}

/**
 * A date-time held in UTC, as the backend wrote it: the date patterns show its UTC day and time,
 * not the device's. Built from an instant (`new UtcDate(date)` or milliseconds since the epoch).
 */
export class UtcDate extends Date {}

const fields = ["FullYear", "Month", "Date", "Hours", "Minutes", "Seconds", "Milliseconds"];
const own = UtcDate.prototype as unknown as Record<string, unknown>;
const base = Date.prototype as unknown as Record<string, unknown>;
// The local accessors become the UTC ones, so that date arithmetic on it stays in UTC as well.
for (const field of fields) {
  own[`get${field}`] = base[`getUTC${field}`];
  own[`set${field}`] = base[`setUTC${field}`];
}
own.getDay = base.getUTCDay;
own.getTimezoneOffset = () => 0;

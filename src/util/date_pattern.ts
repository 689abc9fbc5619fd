// The few date patterns the app writes and reads, in Russian, without a date library: a general
// formatter and its locale weigh more than the rest of the start-up code of dates together. The
// letters mean what they mean in Unicode date patterns; an unsupported one fails when the pattern
// is made, so a new pattern cannot slip through untested.

// Month names in the form they take after a day number ("5 марта").
const monthsInDate = [
  "января",
  "февраля",
  "марта",
  "апреля",
  "мая",
  "июня",
  "июля",
  "августа",
  "сентября",
  "октября",
  "ноября",
  "декабря",
];
const shortWeekdays = ["вс", "пн", "вт", "ср", "чт", "пт", "сб"];

const padded = (value: number, length: number) => String(value).padStart(length, "0");

type Writer = (date: Date) => string;

const writers: Record<string, Writer> = {
  d: (date) => String(date.getDate()),
  dd: (date) => padded(date.getDate(), 2),
  M: (date) => String(date.getMonth() + 1),
  MM: (date) => padded(date.getMonth() + 1, 2),
  MMMM: (date) => monthsInDate[date.getMonth()]!,
  yy: (date) => padded(date.getFullYear() % 100, 2),
  yyyy: (date) => padded(date.getFullYear(), 4),
  EEEEEE: (date) => shortWeekdays[date.getDay()]!,
  H: (date) => String(date.getHours()),
  HH: (date) => padded(date.getHours(), 2),
  mm: (date) => padded(date.getMinutes(), 2),
  ss: (date) => padded(date.getSeconds(), 2),
  SSS: (date) => padded(date.getMilliseconds(), 3),
};

type Field = "year" | "month" | "day" | "hour" | "minute" | "second";

/** How a numeric field is read: the digits it takes (greedy, no going back) and its range. */
interface Reader {
  readonly field: Field;
  readonly digits: RegExp;
}

const readers: Record<string, Reader> = {
  yyyy: { field: "year", digits: /^\d{1,4}/ },
  M: { field: "month", digits: /^(1[0-2]|0?\d)/ },
  MM: { field: "month", digits: /^\d{1,2}/ },
  d: { field: "day", digits: /^(3[0-1]|[0-2]?\d)/ },
  dd: { field: "day", digits: /^\d{1,2}/ },
  H: { field: "hour", digits: /^(2[0-3]|[0-1]?\d)/ },
  HH: { field: "hour", digits: /^\d{1,2}/ },
  mm: { field: "minute", digits: /^\d{1,2}/ },
  ss: { field: "second", digits: /^\d{1,2}/ },
};

type Part = { readonly literal: string } | { readonly token: string };

function partsOf(pattern: string): Part[] {
  return (pattern.match(/([a-zA-Z])\1*|'(?:''|[^'])*(?:'|$)|./g) ?? []).map((piece) => {
    if (piece === "''") return { literal: "'" };
    if (piece.startsWith("'")) return { literal: piece.replace(/^'|'$/g, "").replace(/''/g, "'") };
    if (!/^[a-zA-Z]/.test(piece)) return { literal: piece };
    if (!(piece in writers)) throw new RangeError(`The date letter "${piece}" is not supported`);
    return { token: piece };
  });
}

const daysInMonth = (year: number, month: number) => new Date(year, month + 1, 0).getDate();

/** A date pattern compiled once: writes a date's own fields, reads a text as local time. */
export class DatePattern {
  private readonly _parts: readonly Part[];

  constructor(readonly pattern: string) {
    this._parts = partsOf(pattern);
  }

  format(date: Date): string {
    if (Number.isNaN(date.getTime())) throw new RangeError("Invalid time value");
    return this._parts
      .map((part) => ("literal" in part ? part.literal : writers[part.token]!(date)))
      .join("");
  }

  /**
   * The local time the text names; fields the pattern lacks come from `reference` above the
   * finest one given and are zero below it. An invalid date when the text does not match, has a
   * field out of range (31 April included) or has more than spaces left over.
   */
  parse(text: string, reference: Date = new Date()): Date {
    const values = new Map<Field, number>();
    let rest = text;
    for (const part of this._parts) {
      if ("literal" in part) {
        if (!rest.startsWith(part.literal)) return new Date(Number.NaN);
        rest = rest.slice(part.literal.length);
        continue;
      }
      const reader = readers[part.token];
      if (reader === undefined) throw new RangeError(`The date letter "${part.token}" is not read`);
      const digits = reader.digits.exec(rest)?.[0];
      if (digits === undefined) return new Date(Number.NaN);
      values.set(reader.field, Number(digits));
      rest = rest.slice(digits.length);
    }
    if (/\S/.test(rest)) return new Date(Number.NaN);
    return fieldsAsDate(values, reference);
  }
}

// Each field given resets the finer ones, from the year down, as each check sees the date so far.
function fieldsAsDate(values: ReadonlyMap<Field, number>, reference: Date): Date {
  const date = new Date(reference.getTime());
  const invalid = new Date(Number.NaN);
  const year = values.get("year");
  if (year !== undefined) {
    if (year <= 0) return invalid;
    date.setFullYear(year, 0, 1);
    date.setHours(0, 0, 0, 0);
  }
  const month = values.get("month");
  if (month !== undefined) {
    if (month < 1 || month > 12) return invalid;
    date.setMonth(month - 1, 1);
    date.setHours(0, 0, 0, 0);
  }
  const day = values.get("day");
  if (day !== undefined) {
    if (day < 1 || day > daysInMonth(date.getFullYear(), date.getMonth())) return invalid;
    date.setDate(day);
    date.setHours(0, 0, 0, 0);
  }
  const hour = values.get("hour");
  if (hour !== undefined) {
    if (hour > 23) return invalid;
    date.setHours(hour, 0, 0, 0);
  }
  const minute = values.get("minute");
  if (minute !== undefined) {
    if (minute > 59) return invalid;
    date.setMinutes(minute, 0, 0);
  }
  const second = values.get("second");
  if (second !== undefined) {
    if (second > 59) return invalid;
    date.setSeconds(second, 0);
  }
  return date;
}

/** One parameter of an analytics record. */
export interface AnalyticsDataItem<T = unknown> {
  key: string;
  value: T;
}

/** A record that turns into an event's parameter map, its items in list order. */
export abstract class AnalyticsData {
  abstract get items(): readonly AnalyticsDataItem[];

  toMap(): Record<string, unknown> {
    const map: Record<string, unknown> = {};
    for (const item of this.items) map[item.key] = item.value;
    return map;
  }
}

export class ErrorAnalyticsData extends AnalyticsData {
  constructor(
    readonly type: string,
    readonly message: string,
  ) {
    super();
  }

  get items(): readonly AnalyticsDataItem<string>[] {
    return [
      { key: "type", value: this.type },
      { key: "message", value: this.message },
    ];
  }
}

/** The support form's texts, as "sent_feedback" carries them. */
export class FeedbackEventData {
  constructor(
    readonly name: string,
    readonly subject: string,
    readonly text: string,
    readonly phone: string,
  ) {}

  toJson(): Record<string, string> {
    return { subject: this.subject, name: this.name, text: this.text, phone: this.phone };
  }
}

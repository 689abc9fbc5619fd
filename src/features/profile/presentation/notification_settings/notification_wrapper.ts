/** The three subscription switches; none is a value of its own (the backend never said). */
export class NotificationWrapper {
  constructor(
    readonly pushNotifications: boolean | undefined,
    readonly emailNotification: boolean | undefined,
    readonly smsNotification: boolean | undefined,
  ) {}

  copyWith(
    changes: Partial<
      Pick<NotificationWrapper, "pushNotifications" | "emailNotification" | "smsNotification">
    >,
  ): NotificationWrapper {
    const pick = <K extends keyof typeof changes>(key: K) =>
      key in changes ? changes[key] : this[key];
    return new NotificationWrapper(
      pick("pushNotifications"),
      pick("emailNotification"),
      pick("smsNotification"),
    );
  }
}

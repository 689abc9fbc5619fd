import { MessagedException } from "#/util/messaged_exception";

/** Status of a loyalty card or of a loyalty gateway refusal. */
export type LoyaltyStatus =
  | "notFound"
  | "activated"
  | "needSmsAccept"
  | "inactive"
  | "userAlreadyExist"
  | "wrongSmsCode"
  | "notIssued"
  | "issued"
  | "blocked"
  | "responseError"
  | "activatedOther"
  | "activatedYou";

/** The user text of each status; screens supply their own where it is empty. */
export const loyaltyStatusMessages: Readonly<Record<LoyaltyStatus, string>> = {
  notFound: "Карта не найдена",
  activated: "Карта активирована",
  needSmsAccept: "Необходимо подтверждение по СМС",
  inactive: "Может быть активированна",
  userAlreadyExist: "Пользователь уже существует",
  wrongSmsCode: "Неверный код подтверждения по СМС",
  notIssued: "",
  issued: "",
  blocked: "",
  responseError: "",
  activatedOther: "",
  activatedYou: "",
};

export class LoyaltyException extends MessagedException {
  constructor(
    readonly status: LoyaltyStatus,
    message: string = loyaltyStatusMessages[status],
    readonly statusCode?: number,
  ) {
    super(message);
  }
}

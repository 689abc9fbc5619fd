import { formatIsoLocalDateTime, parseDateLeniently } from "#/util/date_formatter";
import { isJsonObject, parseBoolValue, parseIntValue } from "#/util/json_parse";
import { clearPhoneMask } from "#/util/text_utils";
import { joinFavoriteStorePoints, parseFavoriteStorePoints } from "./favorite_store_points";

export interface UserDetailFields {
  readonly id: number;
  readonly firstName: string;
  readonly lastName?: string;
  readonly middlename?: string;
  readonly phone: string;
  readonly eMail?: string;
  readonly isEmailVerified?: boolean;
  readonly birthday?: Date;
  readonly createdAt?: Date;
  /** 1 male, 2 female. */
  readonly gender?: number;
  readonly mindboxId?: number;
  readonly favoriteStorePoints: readonly string[];
  readonly receiveDigitalReceipt: boolean;
  readonly isSubscribed?: boolean;
  readonly isSmsSubscribed?: boolean;
  readonly isMobilePushAllowed?: boolean;
}

export type UserDetailChanges = Partial<
  Pick<
    UserDetailFields,
    | "birthday"
    | "eMail"
    | "firstName"
    | "gender"
    | "lastName"
    | "middlename"
    | "phone"
    | "receiveDigitalReceipt"
  >
>;

function optionalText(value: unknown): string | undefined {
  if (value === null || value === undefined) return undefined;
  if (typeof value !== "string") throw new TypeError("a text was expected");
  return value;
}

// The fields are declared once, by the interface; the class adds the record's operations.
export interface UserDetailInfo extends UserDetailFields {}

/** The signed-in customer's record; immutable. */
// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: the constructor assigns every field of the interface
export class UserDetailInfo {
  constructor(fields: UserDetailFields) {
    Object.assign(this, fields, { favoriteStorePoints: [...fields.favoriteStorePoints] });
  }

  /** The subscriptions and favourites stay as they are. */
  copyWith(changes: UserDetailChanges): UserDetailInfo {
    return new UserDetailInfo({ ...this, ...changes });
  }

  /**
   * What the settings form compares: the e-mail check, the creation date, the marketing id and the
   * favourites take no part.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof UserDetailInfo &&
      this.firstName === other.firstName &&
      this.lastName === other.lastName &&
      this.middlename === other.middlename &&
      clearPhoneMask(this.phone) === clearPhoneMask(other.phone) &&
      this.eMail === other.eMail &&
      this.gender === other.gender &&
      this.id === other.id &&
      this.birthday?.getTime() === other.birthday?.getTime() &&
      this.receiveDigitalReceipt === other.receiveDigitalReceipt &&
      this.isSubscribed === other.isSubscribed &&
      this.isSmsSubscribed === other.isSmsSubscribed &&
      this.isMobilePushAllowed === other.isMobilePushAllowed
    );
  }

  /** Equal in every field: what decides whether a fresh load must be saved. */
  sameAs(other: UserDetailInfo): boolean {
    return (
      this.equals(other) &&
      this.phone === other.phone &&
      this.isEmailVerified === other.isEmailVerified &&
      this.createdAt?.getTime() === other.createdAt?.getTime() &&
      this.mindboxId === other.mindboxId &&
      joinFavoriteStorePoints(this.favoriteStorePoints) ===
        joinFavoriteStorePoints(other.favoriteStorePoints)
    );
  }

  /** The stored form: the subscriptions, the e-mail check and the creation date are not kept. */
  toStoredJson(): string {
    return JSON.stringify({
      id: this.id,
      firstName: this.firstName,
      phone: this.phone,
      eMail: this.eMail ?? null,
      lastName: this.lastName ?? null,
      middlename: this.middlename ?? null,
      gender: this.gender ?? null,
      birthday: this.birthday ? formatIsoLocalDateTime(this.birthday) : null,
      mindboxId: this.mindboxId ?? null,
      favorite_store_point: joinFavoriteStorePoints(this.favoriteStorePoints),
      receive_digital_receipt: this.receiveDigitalReceipt,
    });
  }

  /** Fails with the decoder's error on a text that is no JSON object. */
  static fromStoredJson(text: string): UserDetailInfo {
    const json: unknown = JSON.parse(text);
    if (!isJsonObject(json)) throw new SyntaxError("the stored customer record is no JSON object");
    const points = json.favorite_store_point;
    return new UserDetailInfo({
      id: parseIntValue(json.id) ?? 0,
      firstName: optionalText(json.firstName) ?? "",
      phone: optionalText(json.phone) ?? "",
      eMail: optionalText(json.eMail),
      lastName: optionalText(json.lastName),
      middlename: optionalText(json.middlename),
      gender: parseIntValue(json.gender) ?? undefined,
      birthday: parseDateLeniently(json.birthday),
      mindboxId: parseIntValue(json.mindboxId) ?? undefined,
      favoriteStorePoints:
        points === null || points === undefined ? [] : parseFavoriteStorePoints(String(points)),
      receiveDigitalReceipt: parseBoolValue(json.receive_digital_receipt) ?? false,
    });
  }
}

/*
 * Builds the customer part of the update bodies; UserRepository puts the token beside it. Fields
 * without a top-level place travel as code and value pairs, the same shape that UserDetailResponse
 * reads back.
 */
import { formatDateYearMonthDay } from "#/util/date_formatter";
import { joinFavoriteStorePoints } from "../domain/favorite_store_points";
import type { UserDetailInfo } from "../domain/user_detail_info";

function attribute(code: string, value: string) {
  return { attribute_code: code, value };
}

/**
 * Flags travel as text; reading the answer relies on the same "1" and "0".
 */
const flagText = (on: boolean) => (on ? "1" : "0");

/** The request bodies that change the customer record. */
export const UserMapper = {
  /** The profile update. */
  map(user: UserDetailInfo, deviceUuid: string): Record<string, unknown> {
    // The subscription switches are not part of this body; they change through mapSubscriptions.
    // An undefined gender disappears when the body is serialised to JSON, whereas a missing
    // birthday is still sent as a text.
    return {
      firstname: user.firstName,
      lastname: user.lastName,
      middlename: user.middlename,
      gender: user.gender,
      email: user.eMail,
      dob: user.birthday ? formatDateYearMonthDay(user.birthday) : "",
      custom_attributes: [
        attribute("telephone", user.phone),
        attribute("mobile_id_tages", String(user.id)),
        attribute("receive_digital_receipt", flagText(user.receiveDigitalReceipt)),
        attribute("favorite_store_point", joinFavoriteStorePoints(user.favoriteStorePoints)),
        attribute("device_uu_id", deviceUuid),
      ],
    };
  },

  /** The notification switches; a switch given as none is left out. */
  mapSubscriptions(
    isSubscribed?: boolean,
    isSmsSubscribed?: boolean,
    isMobilePushAllowed?: boolean,
  ): Record<string, unknown> {
    const switches: [string, boolean | undefined][] = [
      ["is_subscribed", isSubscribed],
      ["is_sms_subscribed", isSmsSubscribed],
      ["is_mobile_push_allowed", isMobilePushAllowed],
    ];
    // The filter tests for undefined, not for truthiness, because false must be sent as "0". For
    // (true, undefined, false) the list holds is_subscribed "1" and is_mobile_push_allowed "0".
    return {
      custom_attributes: switches
        .filter((entry): entry is [string, boolean] => entry[1] !== undefined)
        .map(([code, on]) => attribute(code, flagText(on))),
    };
  },
};

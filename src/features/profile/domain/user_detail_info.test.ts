/*
 * Follows one customer record through its forms: backend JSON, domain object, stored text and
 * request body. Most cases start from the same fixture, so a change to it shifts the expected
 * values in several tests. Together they fix which fields survive each conversion and which ones
 * the two comparisons look at.
 */
import { describe, expect, it } from "vitest";
import { UserDetailResponse } from "../data/user_detail_response";
import { UserMapper } from "../data/user_mapper";
import { parseFavoriteStorePoints } from "./favorite_store_points";
import { UserDetailInfo } from "./user_detail_info";

/**
 * The value is typed as unknown so that the fixture can hold a number as well as texts.
 */
const attribute = (attribute_code: string, value: unknown) => ({ attribute_code, value });

/**
 * The types are mixed on purpose of coverage: the id is a text, gender and the e-mail check are
 * numbers, the favourites are unevenly spaced, and the push switch is absent.
 */
const customerJson = {
  id: "42",
  firstname: "Анна",
  lastname: "Тестова",
  email: "anna@mail.example",
  dob: "1990-05-17",
  created_at: "2024-02-01 10:00:00",
  gender: 2,
  custom_attributes: [
    attribute("telephone", "+7 (999) 000-00-01"),
    attribute("is_email_verify", 1),
    attribute("mindbox_id", "5001"),
    attribute("favorite_store_point", "1001, 1002,1003"),
    attribute("receive_digital_receipt", "1"),
    attribute("is_subscribed", "1"),
    attribute("is_sms_subscribed", "0"),
  ],
};

describe("parseFavoriteStorePoints", () => {
  // The first row has one comma with a space and one without; spaces are stripped before the
  // split, so both forms give bare ids.
  it.each([
    ["1001, 1002,1003", ["1001", "1002", "1003"]],
    ["1001", ["1001"]],
    ["0", []],
    ["", []],
  ])("%j gives %j", (text, ids) => expect(parseFavoriteStorePoints(text)).toEqual(ids));
});

describe("the customer record", () => {
  it("reads the backend's customer JSON with its custom attributes", () => {
    // Calling transform directly keeps its own errors visible, which the TypeError expectation in
    // the next test relies on.
    const user = UserDetailResponse.fromJson(customerJson).transform();
    expect(user).toMatchObject({
      id: 42,
      phone: "+7 (999) 000-00-01",
      isEmailVerified: true,
      mindboxId: 5001,
      favoriteStorePoints: ["1001", "1002", "1003"],
      receiveDigitalReceipt: true,
      isSubscribed: true,
      isSmsSubscribed: false,
      isMobilePushAllowed: undefined,
      gender: 2,
    });
    // getDate reads the local day. A date-only text parsed as UTC would give 16 in zones west of
    // Greenwich, so this guards the local reading.
    expect(user.birthday?.getDate()).toBe(17);
  });

  it("without custom attributes: no phone, no marketing id, no switches, no e-receipt", () => {
    const user = UserDetailResponse.fromJson({ id: 1, firstname: "А" }).transform();
    expect(user).toMatchObject({
      phone: "",
      mindboxId: undefined,
      isSubscribed: undefined,
      receiveDigitalReceipt: false,
    });
    // An array is valid JSON but no JSON object; fromJson accepts it and transform throws.
    expect(() => UserDetailResponse.fromJson([]).transform()).toThrow(TypeError);
  });

  it("keeps names, contacts, birthday, marketing id, favourites and e-receipt in its stored form", () => {
    const user = UserDetailResponse.fromJson(customerJson).transform();
    const back = UserDetailInfo.fromStoredJson(user.toStoredJson());
    expect(back).toMatchObject({
      id: 42,
      firstName: "Анна",
      eMail: "anna@mail.example",
      mindboxId: 5001,
      favoriteStorePoints: ["1001", "1002", "1003"],
      receiveDigitalReceipt: true,
    });
    // These three are not written to the stored text, so a record read from storage does not know
    // them until the next load.
    expect([back.isSubscribed, back.isEmailVerified, back.createdAt]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    // Dates are objects, so their times are compared; toBe on the dates themselves would test
    // identity.
    expect(back.birthday?.getTime()).toBe(user.birthday?.getTime());
    expect(() => UserDetailInfo.fromStoredJson("{")).toThrow(SyntaxError);
  });

  it("equals leaves out the favourites and the e-mail check; sameAs does not", () => {
    const user = UserDetailResponse.fromJson(customerJson).transform();
    // The constructor is used because the type of copyWith's changes admits neither the favourites
    // nor the e-mail check.
    const moved = new UserDetailInfo({ ...user, favoriteStorePoints: [], isEmailVerified: false });
    expect(user.equals(moved)).toBe(true);
    expect(user.sameAs(moved)).toBe(false);
    // The two phones differ in their mask alone and have the same digits, which is enough for
    // equals; sameAs also compares the raw text.
    expect(user.equals(user.copyWith({ phone: "79990000001" }))).toBe(true);
    expect(user.equals(user.copyWith({ firstName: "Аня" }))).toBe(false);
  });

  it("the profile update sends five attributes and an empty dob without a birthday", () => {
    const user = UserDetailResponse.fromJson(customerJson).transform();
    // The explicit undefined overrides the copied birthday; leaving the key out would keep the old
    // date.
    const body = UserMapper.map(user.copyWith({ birthday: undefined }), "uuid-1");
    expect(body.dob).toBe("");
    // The list must match in length and order. The favourites come out evenly spaced, "1001, 1002,
    // 1003", because they are joined again from the parsed ids.
    expect(body.custom_attributes).toEqual([
      attribute("telephone", "+7 (999) 000-00-01"),
      attribute("mobile_id_tages", "42"),
      attribute("receive_digital_receipt", "1"),
      attribute("favorite_store_point", "1001, 1002, 1003"),
      attribute("device_uu_id", "uuid-1"),
    ]);
    // The undecided SMS switch is left out, while push set to false is sent as "0".
    expect(UserMapper.mapSubscriptions(true, undefined, false)).toEqual({
      custom_attributes: [
        attribute("is_subscribed", "1"),
        attribute("is_mobile_push_allowed", "0"),
      ],
    });
  });
});

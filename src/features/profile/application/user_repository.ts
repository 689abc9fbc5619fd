/*
 * Sends the customer's record, password and device requests and turns the record answers into the
 * domain type. The profile, the subscriptions and the favourites go to the same update address as
 * a token plus a partial customer, and differ in the fields they carry. Nothing is stored or
 * cached here: UserInteractor fetches the token first and decides whether the returned record is
 * saved.
 */
import type { HttpClient } from "#/features/common/data/http/http_client";
import { UrlCustomer, UrlMindboxPush } from "#/features/common/data/urls/urls";
import { parseBoolValue } from "#/util/json_parse";
import { UserDetailResponse } from "../data/user_detail_response";
import { UserMapper } from "../data/user_mapper";
import { joinFavoriteStorePoints } from "../domain/favorite_store_points";
import type { UserDetailInfo } from "../domain/user_detail_info";

/**
 * fromJson merely wraps the body; the shape checks run in the transformation, so a malformed
 * answer shows up there.
 */
function customer(body: unknown): UserDetailInfo {
  return UserDetailResponse.fromJson(body).transformSafely();
}

/** The customer-record calls; each carries the token as "token" besides the bearer header. */
export class UserRepository {
  constructor(private readonly _http: HttpClient) {}

  async getMe(token: string): Promise<UserDetailInfo> {
    // A null or missing body is read as an empty object, which passes the object check in the
    // transformation where null would not.
    const response = await this._http.get(UrlCustomer.me, { queryParameters: { token } });
    return customer(response.body ?? {});
  }

  async updateUser(
    token: string,
    user: UserDetailInfo,
    deviceUuid: string,
  ): Promise<UserDetailInfo> {
    const body = { token, customer: UserMapper.map(user, deviceUuid) };
    return customer((await this._http.put(UrlCustomer.update, body)).body);
  }

  async updateSubscriptions(
    token: string,
    switches: { email?: boolean; push?: boolean; sms?: boolean },
  ): Promise<UserDetailInfo> {
    // mapSubscriptions takes its flags by position as e-mail, SMS, push, while the switches here
    // are listed e-mail, push, SMS. All three are booleans, so a swapped pair would still compile.
    const body = {
      token,
      customer: UserMapper.mapSubscriptions(switches.email, switches.sms, switches.push),
    };
    return customer((await this._http.put(UrlCustomer.update, body)).body);
  }

  async updateFavoriteStorePoints(token: string, ids: ReadonlySet<string>): Promise<void> {
    const body = {
      token,
      customer: {
        custom_attributes: [
          { attribute_code: "favorite_store_point", value: joinFavoriteStorePoints(ids) },
        ],
      },
    };
    // The answer is parsed and the record then dropped, so the caller gets no new record to save.
    customer((await this._http.put(UrlCustomer.update, body)).body);
  }

  /** The answer's text read as a flag; an empty body is a format error. */
  async changePassword(token: string, currentPassword: string, newPassword: string) {
    const body = { token, currentPassword, newPassword };
    // Asking for text keeps the answer as a string that can be trimmed; a body of another type is
    // treated like a blank one.
    const response = await this._http.put(UrlCustomer.password, body, { responseType: "text" });
    const text = typeof response.body === "string" ? response.body.trim() : "";
    const flag = parseBoolValue(text === "" ? Number.NaN : text);
    // A text that parseBoolValue cannot decide counts as not changed, so the caller gets a plain
    // boolean.
    return flag === true;
  }

  async registerDevice(token: string, deviceUuid: string): Promise<boolean> {
    const body = { token, deviceUUID: deviceUuid };
    const response = await this._http.put(UrlMindboxPush.updateDeviceUUIDonMindbox, body);
    // Success means exactly 200; another status that the client returns, such as 204, gives false.
    return response.statusCode === 200;
  }
}

import type { HttpRequestInfo } from "../../domain/errors/http_answer";
import { headerValue } from "../http/request_options";

/** The bearer token a request carried; "" when it carried none. */
export function bearerOf(request: Pick<HttpRequestInfo, "headers">): string {
  const match = /^Bearer (.+)$/.exec(headerValue({ ...request.headers }, "Authorization") ?? "");
  return match?.[1] ?? "";
}

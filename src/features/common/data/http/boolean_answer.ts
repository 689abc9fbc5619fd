import type { HttpResponse } from "./request_options";

/** Calls whose answer only says whether they were done: a status other than 200 is false. */
export function isOk(response: HttpResponse): boolean {
  return response.statusCode === 200;
}

/** An answer whose body is the result flag; 200 with any other body is a reading fault. */
export function flagOf(response: HttpResponse): boolean {
  if (!isOk(response)) return false;
  if (typeof response.body !== "boolean") throw new TypeError("the answer is no JSON flag");
  return response.body;
}

import type { BaseHeadersBuilder } from "#/features/common/data/headers/header_builders";
import type { HttpClient } from "#/features/common/data/http/http_client";

export const registerPath = "/rest/V1/mobile-api/register";
export const updatePath = "/rest/V1/mobile-api/update";

/** The backend's device registration calls, on `secureHttp`. */
export class SecureRepository {
  constructor(private readonly _http: HttpClient) {}

  /** The answer's text when the backend registered the device (200 with a body), else "". */
  async register(clientSetup: string, headers: BaseHeadersBuilder): Promise<string> {
    try {
      const response = await this._http.post<unknown>(
        registerPath,
        { client_setup: clientSetup },
        { headers: await headers.buildHeaders(registerPath), responseType: "text" },
      );
      return response.statusCode === 200 && typeof response.body === "string" ? response.body : "";
    } catch {
      return "";
    }
  }

  /** Whether the backend took the new description. */
  async update(clientSetup: string, headers: BaseHeadersBuilder): Promise<boolean> {
    try {
      const response = await this._http.put(
        updatePath,
        { client_setup: clientSetup },
        { headers: await headers.buildHeaders(updatePath) },
      );
      return response.statusCode === 200;
    } catch {
      return false;
    }
  }
}

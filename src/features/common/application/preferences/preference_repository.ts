/*
 * Posts the brand's site-data query through the given client and maps the answer to `Preferences`.
 * A missing body is mapped as an empty object, and failures are left to the caller, which falls
 * back to the built-in settings.
 */
import { Environment } from "#/config/environment";
import type { HttpClient } from "../../data/http/http_client";
import { HttpGraphQL } from "../../data/http/http_graphql";
import type { Preferences } from "./preferences";
import { PreferencesResponse } from "./preferences_response";

/** One getSiteData call on the main client, in the form the brand sends. */
export class PreferenceRepository {
  constructor(private readonly _http: HttpClient) {}

  async load(): Promise<Preferences> {
    const pharmConfig = Environment.instance.config.pharmConfig;
    const response = await HttpGraphQL.postQuery(this._http, pharmConfig.siteDataQuery);
    return new PreferencesResponse(response.body ?? {}, pharmConfig).transformSafely();
  }
}

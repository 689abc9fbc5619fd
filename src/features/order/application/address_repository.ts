import { buildSettings } from "#/config/build_settings";
import type { HttpClient } from "#/features/common/data/http/http_client";
import type { City } from "#/features/regions/domain/city";
import { orderCodec } from "../data/order_codec_loader";
import type { DeliveryAddress } from "../domain/delivery_address";

export const suggestionPath = "/suggestions/api/4_1/rs/suggest/address";
export const defaultSuggestionCount = 20;

/**
 * The query of a typed text in a city. With federal cities the region name leads, empty for a
 * federal city (so its query begins with a blank); without them the city's name alone.
 */
export function addressSuggestQuery(text: string, city: City, federalCities: boolean): string {
  if (!federalCities) return `${city.name} ${text}`;
  const prefix = city.isFederalCity ? "" : city.regionName;
  return `${prefix} ${city.name} ${text}`;
}

/** The address-suggestion service: one call, on its own client that adds the service key. */
export class AddressRepository {
  constructor(
    private readonly _http: HttpClient,
    private readonly _serviceUrl: () => string = () =>
      buildSettings.value("VITE_ADDRESS_SERVICE_URL"),
  ) {}

  /** `signal` cancels the request: a newer search replaces it. */
  async getSuggestions(
    query: string,
    count = defaultSuggestionCount,
    signal?: AbortSignal,
  ): Promise<DeliveryAddress[]> {
    const c = await orderCodec();
    const body = c.AddressSuggestRequestMapper.map(new c.AddressSuggestRequest(query, count));
    const response = await this._http.post(`${this._serviceUrl()}${suggestionPath}`, body, {
      signal,
    });
    return c.AddressResponse.fromJson(response.body ?? {}).transformSafely();
  }
}

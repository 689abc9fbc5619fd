/*
 * Posts one GraphQL query for the typed text and hands the answer's body to a response object that
 * turns it into the domain's search result. Nothing is kept between calls, so each call sends its
 * own request.
 */
import type { HttpClient } from "#/features/common/data/http/http_client";
import { HttpGraphQL } from "#/features/common/data/http/http_graphql";
import { SearchResultResponse } from "../../data/search/search_result_response";
import type { SearchResult } from "../../domain/search_result";

export const searchSuggestQuery = `query getSearchSuggest($search: String) {
  products: searchSuggestElastic(search: $search) {
    totalItems
    query
    suggestPhrases
    categoryItems { items { id name } }
    productItems { items { name price sku is_isg is_x promo_label thumbnail { url } } }
  }
}`;

/** The search's suggestions for a typed text, sent as the caller gives it. */
export class SearchRepository {
  constructor(private readonly _http: HttpClient) {}

  /**
   * The signal is passed on with the request, so a caller can give up a suggestion it no longer
   * needs.
   */
  async getSuggestions(text: string, signal?: AbortSignal): Promise<SearchResult> {
    const response = await HttpGraphQL.postQuery(this._http, searchSuggestQuery, {
      variables: { search: text },
      signal,
    });
    return new SearchResultResponse(response.body).transformSafely();
  }
}

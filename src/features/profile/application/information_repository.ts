/*
 * Sends three GraphQL queries and turns their answers into the domain's content types. Each method
 * posts its query with variables, takes the `data` member through `dataOf` and reads the one field
 * it asked for. A missing field ends differently in each: a page goes to its parser all the same,
 * an address gives undefined, and blocks give an empty list.
 */
import type { HttpClient } from "#/features/common/data/http/http_client";
import { HttpGraphQL } from "#/features/common/data/http/http_graphql";
import { parseIntValue, readObject } from "#/util/json_parse";
import {
  type CmsBlockPageData,
  type CmsPageData,
  cmsBlockFromJson,
  cmsPageFromJson,
  type ResolvedUrlData,
} from "../domain/cms_data";

const cmsPageQuery = `query cmsPage($id: Int) {
  cmsPage(id: $id) {
    content
    meta_description
    meta_keywords
    meta_title
    title
  }
}`;

const urlResolverQuery = `query getUrlResolver($url: String!) {
  urlResolver(url: $url) {
    id
    canonical_url
    type
    redirectCode
    relative_url
  }
}`;

const cmsBlocksQuery = `query cmsBlocks($identifiers: [String]) {
  cmsBlocks(identifiers: $identifiers) {
    items {
      content
      title
      identifier
    }
  }
}`;

/** The "data" member of a GraphQL answer, or none. */
function dataOf(body: unknown): Record<string, unknown> | undefined {
  if (body === null || body === undefined) return undefined;
  const data = readObject(body).data;
  // GraphQL allows `data` to be null, for example after a failed request. Callers then get
  // undefined and reach past it with `?.`.
  return data === null || data === undefined ? undefined : readObject(data);
}

/** Pages and blocks of the backend's content management, through GraphQL. */
export class InformationRepository {
  constructor(private readonly _http: HttpClient) {}

  async getCmsPage(id: number): Promise<CmsPageData> {
    const response = await HttpGraphQL.postQuery(this._http, cmsPageQuery, { variables: { id } });
    // Without a page the parser receives null or undefined, so it decides what the caller sees.
    return cmsPageFromJson(dataOf(response.body)?.cmsPage);
  }

  /** None when the backend cannot resolve the address. */
  async resolveUrl(url: string): Promise<ResolvedUrlData | undefined> {
    const response = await HttpGraphQL.postQuery(this._http, urlResolverQuery, {
      variables: { url },
    });
    const resolved = dataOf(response.body)?.urlResolver;
    if (resolved === null || resolved === undefined) return undefined;
    const id = parseIntValue(readObject(resolved).id);
    // An absent `urlResolver` means nothing was found, but an object whose id parses to null is a
    // malformed answer, so it throws instead of passing for "not found".
    if (id === null) throw new TypeError("the resolved address has no id");
    return { id };
  }

  /** In the answer's order; an empty list when the answer holds none. */
  async getCmsBlocks(identifiers: readonly string[]): Promise<CmsBlockPageData[]> {
    const response = await HttpGraphQL.postQuery(this._http, cmsBlocksQuery, {
      variables: { identifiers },
    });
    const blocks = dataOf(response.body)?.cmsBlocks;
    const items = blocks === null || blocks === undefined ? undefined : readObject(blocks).items;
    // One check covers a missing `cmsBlocks`, a missing `items` and an `items` of another type.
    if (!Array.isArray(items)) return [];
    return items.map(cmsBlockFromJson);
  }
}

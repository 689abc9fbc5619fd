import type { QueryParameters } from "#/features/common/data/http/request_options";

/** The paged history's query: a page of `limit` orders, by order number or by year. */
export class OrderPaginationHistoryListQuery {
  constructor(
    /** The customer's access token. */
    readonly token: string,
    readonly limit: number,
    /** From 1. */
    readonly page: number,
    readonly year?: number,
    /** The order number searched for. */
    readonly search?: string,
  ) {}

  /** "token", "page", "limit", then the search number when given, else the year: never both. */
  toQueryParameters(): QueryParameters {
    const parameters: QueryParameters = { token: this.token, page: this.page, limit: this.limit };
    if (this.search !== undefined && this.search !== "") {
      parameters["filters[search_number]"] = this.search;
    } else if (this.year !== undefined) {
      parameters["filters[year]"] = this.year;
    }
    return parameters;
  }
}

/** The query of all the customer's orders. */
export class OrderHistoryListQuery {
  constructor(readonly token: string) {}

  toQueryParameters(): QueryParameters {
    return { token: this.token };
  }
}

/** The pick-up point groups whose points orders name. */
const orderPointGroups = ["1", "2", "5", "7"] as const;

/** The variables of the "pvzList" query of the pick-up points of orders. */
export class PvzListQueryVariables {
  constructor(readonly entityIds: readonly string[]) {}

  toJson(): { group_id: string[]; entity_ids: string[] } {
    return { group_id: [...orderPointGroups], entity_ids: [...this.entityIds] };
  }
}

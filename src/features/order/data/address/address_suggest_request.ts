/** One ask of the address-suggestion service. */
export class AddressSuggestRequest {
  constructor(
    /** The whole query as the service gets it. */
    readonly query: string,
    readonly count: number,
  ) {}
}

export const AddressSuggestRequestMapper = {
  map(request: AddressSuggestRequest): { query: string; count: number } {
    return { query: request.query, count: request.count };
  },
};

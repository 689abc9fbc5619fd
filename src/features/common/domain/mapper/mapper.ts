/** Base of request mappers: a domain value to a request body. */
export abstract class Mapper<T> {
  constructor(readonly data: T) {}

  abstract map(): Record<string, unknown>;
}

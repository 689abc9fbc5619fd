/**
 * The place of a class of a feature that is not built yet, kept in that feature's module. It keeps
 * the arguments its module hands it and fails clearly when called; the feature that builds the
 * real class replaces it there.
 */
export class StandIn {
  readonly dependencies: readonly unknown[];

  constructor(
    readonly standInFor: string,
    ...dependencies: unknown[]
  ) {
    this.dependencies = dependencies;
  }

  protected notBuilt(operation: string): never {
    throw new Error(`${this.standInFor}.${operation} is not built yet`);
  }
}

/** A stand-in with no operations of its own yet. */
export function standIn(name: string) {
  return class extends StandIn {
    constructor(...dependencies: unknown[]) {
      super(name, ...dependencies);
    }
  };
}

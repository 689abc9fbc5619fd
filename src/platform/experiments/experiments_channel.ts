/** The remote-experiments service, reached by method name as over a platform channel. */
export interface ExperimentsChannel {
  invokeMethod(method: string, args?: Record<string, unknown>): Promise<unknown>;
}

/** Records calls; a configured method name fails, for tests of the failure path. */
export class InMemoryExperimentsChannel implements ExperimentsChannel {
  readonly calls: { method: string; args?: Record<string, unknown> }[] = [];

  constructor(private readonly _failingMethod?: string) {}

  async invokeMethod(method: string, args?: Record<string, unknown>): Promise<unknown> {
    this.calls.push(args === undefined ? { method } : { method, args });
    if (method === this._failingMethod) throw new Error(`${method} failed`);
    return null;
  }
}

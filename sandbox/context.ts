import type { SandboxDb } from "./db/database";
import type { HostInfo } from "./hosts";
import type { SandboxState } from "./state";

/** What every handler knows about the request it serves. */
export interface RequestContext {
  host: HostInfo;
  db: SandboxDb;
  state: SandboxState;
  settings: Record<string, string>;
  headers: Headers;
}

export interface SandboxEnv {
  Variables: { request: RequestContext };
}

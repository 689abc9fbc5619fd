import { BehaviorSubject, type Observable } from "rxjs";
import type { ExperimentsChannel } from "#/platform/experiments/experiments_channel";

/** The value kinds an experiment flag can be read as. */
export type ExperimentValueType = "bool" | "long" | "double" | "string";

interface ExperimentValues {
  bool: boolean;
  long: number;
  double: number;
  string: string;
}

const reads: Record<ExperimentValueType, { method: string; key: string }> = {
  bool: { method: "get_bool", key: "bool_key" },
  long: { method: "get_long", key: "long_key" },
  double: { method: "get_double", key: "double_key" },
  string: { method: "get_string", key: "string_key" },
};

function ofType<T extends ExperimentValueType>(
  type: T,
  value: unknown,
): ExperimentValues[T] | undefined {
  switch (type) {
    case "bool":
      return (typeof value === "boolean" ? value : undefined) as ExperimentValues[T] | undefined;
    case "long":
      return (Number.isInteger(value) ? value : undefined) as ExperimentValues[T] | undefined;
    case "double":
      return (typeof value === "number" ? value : undefined) as ExperimentValues[T] | undefined;
    default:
      return (typeof value === "string" ? value : undefined) as ExperimentValues[T] | undefined;
  }
}

/** The remote-experiments holder, one per run: initialises, fetches and activates once. */
export class VarioqubConfigHolder {
  private static _instance: VarioqubConfigHolder | undefined;
  // A flag that goes from false to true once; listeners see the current value first.
  private readonly _initialised = new BehaviorSubject(false);

  constructor(private readonly _channel: ExperimentsChannel) {}

  /** The run's holder, made over `channel` at the first call; later calls keep the first one. */
  static shared(channel: ExperimentsChannel): VarioqubConfigHolder {
    VarioqubConfigHolder._instance ??= new VarioqubConfigHolder(channel);
    return VarioqubConfigHolder._instance;
  }

  /** The run's holder once `shared` has made it. */
  static get current(): VarioqubConfigHolder | undefined {
    return VarioqubConfigHolder._instance;
  }

  /** Tests start each case as a new process. */
  static resetForTests(): void {
    VarioqubConfigHolder._instance = undefined;
  }

  get initialised(): boolean {
    return this._initialised.value;
  }

  get initialisedChanges(): Observable<boolean> {
    return this._initialised.asObservable();
  }

  /** Never fails: experiments must not stop start-up. An empty id is sent as it is. */
  async init(applicationId: string): Promise<void> {
    if (this._initialised.value) return;
    try {
      await this._channel.invokeMethod("init", { api_key: `appmetrica.${applicationId}` });
      await this._channel.invokeMethod("fetch_config");
      await this._channel.invokeMethod("activate_config");
      this._initialised.next(true);
    } catch {
      // Experiments stay off for this run.
    }
  }

  /**
   * An experiment flag read as `type`; undefined until the start has completed, when the service
   * has no such value, or when the read fails.
   */
  async get<T extends ExperimentValueType>(
    key: string,
    type: T,
  ): Promise<ExperimentValues[T] | undefined> {
    const read = reads[type];
    if (!read) throw new Error(`${String(type)} is not implemented`);
    if (!this._initialised.value) return undefined;
    try {
      return ofType(type, await this._channel.invokeMethod(read.method, { [read.key]: key }));
    } catch {
      return undefined;
    }
  }
}

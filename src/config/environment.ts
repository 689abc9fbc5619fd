/*
 * Keeps one process-wide object holding the build type, the cloud options and the current Config.
 * init has to run before instance is read, because that getter throws until then. The build type
 * and options stay as given to init, while the config can be replaced through its setter, which
 * then notifies the registered listeners.
 */
import type { CloudProjectOptions } from "./build_settings";
import type { BuildType } from "./build_type";
import type { Config } from "./config";

type Listener = () => void;

/** The run's configuration holder: created once, before anything else runs. */
export class Environment {
  private static _instance: Environment | undefined;
  private _config: Config;
  /**
   * A set, so adding the same function twice registers it once; removal needs that same function
   * reference.
   */
  private readonly _listeners = new Set<Listener>();

  private constructor(
    private readonly _currentBuildType: BuildType,
    private readonly _currentFirebaseOptions: CloudProjectOptions,
    config: Config,
  ) {
    this._config = config;
  }

  /** A second call keeps the first instance. */
  static init(
    options: CloudProjectOptions,
    config: Config,
    buildType: BuildType = "release",
  ): void {
    if (Environment._instance) return;
    Environment._instance = new Environment(buildType, options, config);
  }

  static get instance(): Environment {
    const instance = Environment._instance;
    if (!instance) throw new Error("Environment.init has not run");
    return instance;
  }

  static get isInitialised(): boolean {
    return Environment._instance !== undefined;
  }

  /** Tests start each case from a fresh run. */
  static resetForTests(): void {
    Environment._instance = undefined;
  }

  get buildType(): BuildType {
    return this._currentBuildType;
  }

  get firebaseOptions(): CloudProjectOptions {
    return this._currentFirebaseOptions;
  }

  get isDebug(): boolean {
    return this._currentBuildType === "debug";
  }

  get isRelease(): boolean {
    return this._currentBuildType === "release";
  }

  get config(): Config {
    return this._config;
  }

  /**
   * The value is stored before the listeners run, so a listener reading config sees the new one.
   */
  set config(value: Config) {
    this._config = value;
    // Loops over a copy, so listeners added or removed during the round take effect from the next
    // one.
    for (const listener of [...this._listeners]) listener();
  }

  addListener(listener: Listener): void {
    this._listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this._listeners.delete(listener);
  }
}

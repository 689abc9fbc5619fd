import type { Logger } from "../logging/logger";

/** An action the router hands on; `type` names its class in log lines. */
export interface RoutedAction {
  readonly type: string;
}

/** Takes the actions it accepts. */
export interface Performer<A extends RoutedAction = RoutedAction> {
  readonly name: string;
  accepts(action: RoutedAction): action is A;
  perform(action: A): void;
}

/**
 * Hands each action to every registered performer that accepts it, in registration order. An
 * action no performer takes is logged and dropped; a performer that throws is logged and the
 * others still get the action.
 */
export class ActionRouter {
  private _performers: Performer[] = [];

  constructor(private readonly _logger: Pick<Logger, "d" | "w">) {}

  /** Replaces the performer set. */
  register(performers: readonly Performer[]): void {
    this._performers = [...performers];
  }

  get performers(): readonly Performer[] {
    return this._performers;
  }

  perform(action: RoutedAction): void {
    const takers = this._performers.filter((performer) => performer.accepts(action));
    if (takers.length === 0) {
      const names = this._performers.map((performer) => performer.name).join(", ");
      this._logger.d(`No action performer for action: ${action.type} in performers {${names}}`);
      return;
    }
    for (const performer of takers) {
      try {
        performer.perform(action);
      } catch (error) {
        this._logger.w(`ANALYTICS | ${performer.name} failed on ${action.type}`, error);
      }
    }
  }
}

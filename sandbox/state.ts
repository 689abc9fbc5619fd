/** Scenario switches that tests flip; all off for a normal run. */
export interface ScenarioSwitches {
  /** Lifetime of customer access tokens, in seconds. */
  accessTokenLifetimeSeconds: number;
  /** Delay, in milliseconds, before any answer. */
  answerDelayMs: number;
}

export interface SandboxState {
  switches: ScenarioSwitches;
  /** Whether the test-only paths under /__sandbox/ answer. */
  testSwitchesEnabled: boolean;
  /** No pop-ups and no onboarding pages (a benchmark's first starts time the tabs, not them). */
  marketingContentOff?: boolean;
}

export const defaultSwitches: ScenarioSwitches = {
  accessTokenLifetimeSeconds: 3600,
  answerDelayMs: 0,
};

export function createState(testSwitchesEnabled: boolean): SandboxState {
  return { switches: { ...defaultSwitches }, testSwitchesEnabled };
}

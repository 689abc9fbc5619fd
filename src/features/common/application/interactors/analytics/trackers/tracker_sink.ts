import type { AnalyticActionSink } from "../analytic_actions";

/** What every tracker sends through: the run's analytics. */
export abstract class Tracker {
  constructor(protected readonly analytics: AnalyticActionSink) {}
}

import type { AnalyticActionSink } from "./analytic_actions";
import type { TrackerActionEvents } from "./trackers/tracker_action_events";

type ActionTrackerClass = new (analytics: AnalyticActionSink) => TrackerActionEvents;

let loaded: ActionTrackerClass | undefined;

/** The action tracker's class once its chunk ran; the chunk fills it in as it loads. */
export const actionTrackerSlot = {
  get loaded(): ActionTrackerClass | undefined {
    return loaded;
  },
  fill(tracker: ActionTrackerClass): void {
    loaded = tracker;
  },
};

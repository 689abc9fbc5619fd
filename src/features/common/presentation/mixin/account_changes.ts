import { distinctUntilChanged, type Observable, skip } from "rxjs";

/**
 * Each sign-in or sign-out after the screen opened. The state the stream replays on subscription
 * is the one the screen opened with, so it is not a change. A screen that shows a customer's own
 * data closes or reloads on each, so the next customer never sees the last one's.
 */
export function accountChanges(authorized: Observable<boolean>): Observable<boolean> {
  return authorized.pipe(distinctUntilChanged(), skip(1));
}

import type { EntityStreamedState } from "#/toolkit";

/** Loading, then the answer or the failure: a producer list's failure reaches the user only here. */
export async function loadInto<T>(
  state: EntityStreamedState<T>,
  load: () => Promise<T>,
): Promise<void> {
  state.loading();
  try {
    state.content(await load());
  } catch (error) {
    state.error(error);
  }
}

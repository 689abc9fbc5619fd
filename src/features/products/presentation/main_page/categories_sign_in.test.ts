/*
 * Checks that a change of sign-in rewrites the strip's nodes once it has data and leaves a loading
 * strip alone. The model runs on a fixture host with the real root function, and a subject plays
 * the sign-in.
 */
import { BehaviorSubject } from "rxjs";
import { afterEach, describe, expect, it } from "vitest";
import { blockHost } from "#/features/common/presentation/screens/main/main_page_fixture";
import { recentCategoryNode, rootForAccount } from "../../application/interactors/catalog_root";
import type { CategoryNode } from "../../domain/category_node";
import { CategoriesSignIn } from "./categories_sign_in";

/**
 * Kept out here so that the hook can end the subscriptions of the host a case has made.
 */
let host: ReturnType<typeof blockHost<CategoryNode[]>> | undefined;
afterEach(() => {
  for (const subscription of host?.subscriptions ?? []) subscription.unsubscribe();
});

function started() {
  host = blockHost<CategoryNode[]>();
  // Hands its current false to a new subscriber at once, before a case sets any content.
  const authorized = new BehaviorSubject(false);
  new CategoriesSignIn(host, authorized, rootForAccount).start();
  const names = () => host?.state.value.data?.map((node) => node.title);
  return { state: host.state, authorized, names };
}

describe("the categories strip and the sign-in", () => {
  it("keeps 'Вы покупали' first once, in step with the sign-in", () => {
    const { state, authorized, names } = started();
    // An empty list already counts as data, so the node can be added to it. The second true is
    // stopped as a repeat.
    state.content([]);
    authorized.next(true);
    authorized.next(true);
    expect(names()).toEqual([recentCategoryNode().title]);
    authorized.next(false);
    expect(names()).toEqual([]);
  });

  it("leaves a strip still loading as it is", () => {
    const { state, authorized } = started();
    state.loading();
    authorized.next(true);
    // Writing content here would end the loading early, with no loaded nodes behind it.
    expect(state.value.isLoading).toBe(true);
    expect(state.value.data).toBeUndefined();
  });
});

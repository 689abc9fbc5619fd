import type { EntityState } from "#/toolkit";
import { useStream } from "#/toolkit";
import { BlockSlot } from "./block_slot";
import type { MainPageBlockView } from "./main_page_block";
import type { PageBlock } from "./main_widget_model";

/** A block's view by its own state; a block the page loads nothing for shows its content. */
function blockView(
  state: EntityState<unknown>,
  loaded: boolean,
  retry: () => void,
): MainPageBlockView<unknown> {
  const kind =
    loaded && state.isLoading ? "loading" : loaded && state.hasError ? "error" : "content";
  return {
    kind,
    isLoading: kind === "loading",
    reloadOnError: kind === "error" ? retry : undefined,
    data: kind === "content" ? state.data : undefined,
    error: state.error,
  };
}

const loadingView: MainPageBlockView<unknown> = {
  kind: "loading",
  isLoading: true,
  reloadOnError: undefined,
  data: undefined,
  error: undefined,
};

/**
 * One block in its place: its loading look in front while the page loads, its content built
 * behind it once its answer is in.
 */
export function MainBlockOnPage({ block: page, loading }: { block: PageBlock; loading: boolean }) {
  const { block, model, reloadAction } = page;
  const state = useStream(page.state);
  const { View } = block;
  if (View === undefined) return null;
  const view = blockView(state, block.load !== undefined, () => reloadAction.accept());
  if (view.kind === "content" && view.data !== undefined) block.prefetch?.(view.data);
  if (block.outsideLoad) return <View block={view} model={model} />;
  return (
    <BlockSlot revealed={!loading} placeholder={<View block={loadingView} model={model} />}>
      {loading && view.kind === "loading" ? null : <View block={view} model={model} />}
    </BlockSlot>
  );
}

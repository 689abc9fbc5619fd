import { useStream } from "#/toolkit";
import { MainBlockOnPage } from "./main_block_on_page";
import { belowFirstScreenSlots, firstScreenSlots, type MainPageBlockId } from "./main_page_slots";
import styles from "./main_screen.module.css";
import type { MainWidgetModel } from "./main_widget_model";

/**
 * While a cycle runs every block shows its placeholder, so the blocks appear together; behind the
 * placeholders each block's content is built, hidden, once its answer is in.
 */
export function MainBlocks({ wm }: { wm: MainWidgetModel }) {
  const loading = useStream(wm.loadingState);
  const blocks = (ids: readonly MainPageBlockId[]) =>
    ids.map((id) => {
      const block = wm.block(id);
      return block && <MainBlockOnPage key={id} block={block} loading={loading} />;
    });
  return (
    <div className={styles.blocks} data-testid="main-blocks" aria-busy={loading}>
      {blocks(firstScreenSlots)}
      <div className={styles.belowFirstScreen}>{blocks(belowFirstScreenSlots)}</div>
    </div>
  );
}

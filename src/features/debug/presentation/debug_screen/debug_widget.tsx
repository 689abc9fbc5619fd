/*
 * Draws the debug screen around one widget model, which useWidgetModel obtains from the factory.
 * The model's screenState decides between two layouts: a skeleton while values are read, and the
 * title, sections, tiles and restart button once it is "content". Sections and tiles share that
 * widget model, so choices made in any of them are there when the button calls refreshApp.
 */
import type { AppBaseComponent } from "#/features/common/di/app_base_component";
import { ToviaAppBar } from "#/features/common/presentation/kit/app_bars/tovia_app_bar";
import { ToviaPrimaryButton } from "#/features/common/presentation/kit/buttons/tovia_primary_button";
import { SkeletonWidget } from "#/features/common/presentation/kit/loading/skeleton_widget";
import { useStream, useWidgetModel, type WidgetModelContext } from "#/toolkit";
import styles from "./debug.module.css";
import { defaultDebugWidgetModelFactory } from "./debug_component";
import {
  DebugFlavorSection,
  DebugGeneralSection,
  DebugProxySection,
  DebugRegionSection,
  DebugSectionTitle,
  DebugServerSection,
} from "./debug_sections";
import { DebugTiles } from "./debug_tiles";
import type { DebugWidgetModel } from "./debug_widget_model";

function DebugTitle({ wm }: { wm: DebugWidgetModel }) {
  const version = useStream(wm.model.versionText);
  const build = useStream(wm.model.buildNumberText);
  return (
    <div className={styles.title}>
      <span>{`Экран отладки v${version}`}</span>
      <span className={styles.subtitle}>{`Номер сборки - ${build}`}</span>
    </div>
  );
}

/** The outline of the first sections while the screen reads its values. */
function DebugScreenLoading() {
  // A block given only a height spans the full width, as the form's wide rows do; the fixed widths
  // outline titles and chips.
  const block = (height: number, width: number | string = "100%") => (
    <SkeletonWidget height={height} width={width} radius={8} />
  );
  return (
    <div className={styles.loading} data-testid="debug-loading">
      {block(20, 120)}
      {block(44)}
      {block(44)}
      {block(20, 120)}
      {block(56)}
      {block(20, 120)}
      <div className={styles.inline}>
        {block(50, 50)}
        {block(50, 50)}
      </div>
      {block(20, 120)}
      <div className={styles.inline}>
        {block(32, 64)}
        {block(32, 64)}
        {block(32, 64)}
        {block(32, 64)}
      </div>
    </div>
  );
}

function DebugScreenContent({ wm }: { wm: DebugWidgetModel }) {
  return (
    // A tap outside a field takes the focus away; dragging the list hides the keyboard.
    <div
      className={styles.scroll}
      onPointerDown={(event) => {
        const target = event.target as HTMLElement;
        // The closest call also matches the target itself, so a tap on an input keeps its focus.
        // The optional calls cover a page with no active element and an element that has no blur
        // method.
        if (target.closest("input") === null) (document.activeElement as HTMLElement)?.blur?.();
      }}
    >
      <DebugSectionTitle text="Общее" />
      <DebugGeneralSection wm={wm} />
      <DebugSectionTitle text="Прокси" />
      <DebugProxySection wm={wm} />
      <DebugSectionTitle text="Приложение" />
      <DebugFlavorSection wm={wm} />
      <DebugSectionTitle text="Сервер" />
      <DebugServerSection wm={wm} />
      <DebugSectionTitle text="Регион" />
      <DebugRegionSection wm={wm} />
      <DebugTiles wm={wm} />
    </div>
  );
}

/** "profile/debugScreen": the developer tools of builds that are not release builds. */
export function DebugWidget({
  wmFactory = defaultDebugWidgetModelFactory,
}: {
  /**
   * Lets a caller supply a widget model with other dependencies, as the screen's tests do.
   */
  wmFactory?: (context: WidgetModelContext<AppBaseComponent>) => DebugWidgetModel;
}) {
  const wm = useWidgetModel(wmFactory);
  const state = useStream(wm.model.screenState);
  // Any other state keeps the outline. The restart button waits for the same flag, so a restart
  // cannot be asked from here before the form is on the screen.
  const loaded = state === "content";
  return (
    <div className={styles.screen} data-screen="debug">
      <ToviaAppBar
        hasShadow={false}
        titleWidget={loaded ? <DebugTitle wm={wm} /> : <SkeletonWidget height={20} width={160} />}
      />
      {loaded ? <DebugScreenContent wm={wm} /> : <DebugScreenLoading />}
      {loaded ? (
        <div className={styles.bottom}>
          <ToviaPrimaryButton
            text="Перезапустить приложение"
            onPressed={() => void wm.refreshApp()}
          />
        </div>
      ) : null}
    </div>
  );
}

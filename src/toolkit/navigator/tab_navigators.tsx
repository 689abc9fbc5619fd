import { type ReactNode, useContext, useEffect, useRef, useState } from "react";
import { useCoveredLoopsStopped } from "./covered_loops";
import styles from "./navigator.module.css";
import { RouteContext } from "./navigator_context";
import type { NavigatorModel } from "./navigator_model";
import { Navigator } from "./navigator_view";

export interface TabNavigatorsProps {
  /** One navigator per tab; each keeps its stack. */
  readonly navigators: readonly NavigatorModel[];
  /** The tab shown. */
  readonly index: number;
}

/**
 * The tabs' navigators side by side, one shown, switched without a transition. A tab's navigator
 * is rendered from the first time the tab shows and stays mounted afterwards, so the start renders
 * (and loads the code of) the shown tab only; routes pushed on a tab's model before that show
 * when it mounts. The back action of the route that holds them goes to the shown tab's navigator
 * only.
 */
export function TabNavigators({ navigators, index }: TabNavigatorsProps): ReactNode {
  const route = useContext(RouteContext);
  const shown = useRef(index);
  shown.current = index;
  const [opened, setOpened] = useState<ReadonlySet<number>>(() => new Set([index]));
  if (!opened.has(index)) setOpened(new Set(opened).add(index));

  useEffect(() => {
    if (route === undefined) return;
    return route.addChildBackHandler(
      () => navigators[shown.current]?.handleBack() ?? Promise.resolve(false),
    );
  }, [route, navigators]);

  return navigators.map((navigator, tab) => (
    // biome-ignore lint/suspicious/noArrayIndexKey: tabs are fixed and never reordered
    <TabLayer key={tab} tab={tab} shown={tab === index}>
      {(tab === index || opened.has(tab)) && (
        <Navigator navigator={navigator} handlesBack={false} />
      )}
    </TabLayer>
  ));
}

function TabLayer({ tab, shown, children }: { tab: number; shown: boolean; children: ReactNode }) {
  const element = useRef<HTMLDivElement>(null);
  useCoveredLoopsStopped(element, !shown);
  return (
    <div
      ref={element}
      className={shown ? styles.layer : `${styles.layer} ${styles.hidden}`}
      inert={!shown}
      aria-hidden={shown ? undefined : true}
      data-tab={tab}
    >
      {children}
    </div>
  );
}

import type { ReactNode } from "react";
import styles from "./modal_pharmacies.module.css";

/**
 * A map screen's frame: its app bar, then the map and the list stacked. Both stay built, so the
 * map keeps its camera; only the current one is on stage, the other hidden and inert.
 */
export function MapListLayers(props: {
  testId: string;
  appBar: ReactNode;
  onList: boolean;
  map: ReactNode;
  list: ReactNode;
}) {
  const { onList } = props;
  return (
    <div className={styles.screen} data-testid={props.testId}>
      {props.appBar}
      <div className={styles.body}>
        <div className={styles.layer} hidden={onList} inert={onList}>
          {props.map}
        </div>
        <div className={styles.layer} hidden={!onList} inert={!onList}>
          {props.list}
        </div>
      </div>
    </div>
  );
}

import { useId, useState } from "react";
import styles from "./tovia_switch.module.css";

export interface ToviaSwitchProps {
  value: boolean;
  onChanged: (value: boolean) => void;
  height?: number;
  width?: number;
  /** The accessible name when no visible label names it. */
  label?: string;
  "aria-labelledby"?: string;
}

/** The kit's switch; the thumb and colours move over 250 ms. */
export function ToviaSwitch(props: ToviaSwitchProps) {
  const { value, onChanged, height = 24, width = 51, label } = props;
  const [state, setState] = useState({ from: value, shown: value });
  // A new value from the parent moves the thumb without calling back.
  let shown = state.shown;
  if (state.from !== value) {
    shown = value;
    setState({ from: value, shown });
  }
  const handleTap = () => {
    const next = !shown;
    setState({ from: value, shown: next });
    onChanged(next);
  };
  // The thumb is 20 wide and sits 2 in from the ends.
  const travel = Math.max(0, width - 24);
  return (
    <span className={styles.centre}>
      <button
        type="button"
        role="switch"
        aria-checked={shown}
        aria-label={label}
        aria-labelledby={props["aria-labelledby"]}
        className={shown ? `${styles.track} ${styles.on}` : styles.track}
        style={{ width, height }}
        onClick={handleTap}
      >
        <span
          className={styles.thumb}
          style={{ transform: `translate(${shown ? travel : 0}px, -50%)` }}
        />
      </button>
    </span>
  );
}

export interface SwitcherRowProps {
  label: string;
  value: boolean;
  onChanged: (value: boolean) => void;
}

/** A labelled switch row of settings screens. */
export function SwitcherRow({ label, value, onChanged }: SwitcherRowProps) {
  const id = useId();
  return (
    <div className={styles.row}>
      <span id={id} className={styles.rowLabel}>
        {label}
      </span>
      <ToviaSwitch value={value} onChanged={onChanged} aria-labelledby={id} />
    </div>
  );
}

/*
 * Draws a navigation bar from a list of tab items and holds no selection of its own: the parent
 * passes the selected index, and a tap only reports the entry's index back. The marking therefore
 * moves when the parent renders again with a new index.
 */
import { colorToCss, useAppTheme } from "#/assets/theme";
import { AssetImage } from "../../kit/common/asset_image";
import { useInk } from "../../kit/common/ink";
import styles from "./bottom_bar.module.css";
import type { ScreenTabItem } from "./main_screen_factory";

export interface BottomBarProps {
  /**
   * Order sets both the position and the index reported; each `tab` must be unique, since it is
   * the React key.
   */
  readonly tabs: readonly ScreenTabItem[];
  /** The bar index of the selected entry. */
  readonly currentIndex: number;
  /**
   * Also called for the entry already selected.
   */
  readonly onTap: (index: number) => void;
}

/** The fixed bottom bar: every entry keeps its place and its label; the selected one is marked. */
export function BottomBar({ tabs, currentIndex, onTap }: BottomBarProps) {
  // With `currentIndex` 1 the second entry is marked; an index outside the list marks none.
  return (
    <nav className={styles.bar} aria-label="Разделы приложения">
      {tabs.map((item, index) => (
        <BottomBarEntry
          key={item.tab}
          item={item}
          selected={index === currentIndex}
          onTap={() => onTap(index)}
        />
      ))}
    </nav>
  );
}

function BottomBarEntry({
  item,
  selected,
  onTap,
}: {
  item: ScreenTabItem;
  selected: boolean;
  onTap: () => void;
}) {
  const theme = useAppTheme();
  const ink = useInk(true);
  // `badge` is optional and called during render, only while the entry is unselected, so selecting
  // an entry hides its badge.
  const { iconPath, label, badge } = item.tabBarItem;
  return (
    <button
      type="button"
      className={selected ? `${styles.entry} ${styles.selected}` : styles.entry}
      aria-current={selected ? "page" : undefined}
      data-tab={item.tab}
      onPointerDown={ink.onPointerDown}
      onClick={onTap}
    >
      <span className={styles.iconBox}>
        {selected ? (
          <AssetImage path={iconPath} width={24} height={24} color={theme.primaryColor} />
        ) : (
          <span className={styles.icon}>
            <AssetImage path={iconPath} width={24} height={24} />
            {badge ? <span className={styles.badge}>{badge()}</span> : null}
          </span>
        )}
      </span>
      <span
        className={styles.label}
        style={selected ? { color: colorToCss(theme.primaryColor) } : undefined}
      >
        {label}
      </span>
      {ink.layer}
    </button>
  );
}

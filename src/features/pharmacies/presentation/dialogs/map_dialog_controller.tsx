import type { PharmaciesMapTrigger } from "#/features/common/application/interactors/analytics/triggers";
import type { PharmacyData } from "#/features/pharmacies/domain/pharmacy";
import { type NavigatorKey, OverlayRoute, type Readable } from "#/toolkit";
import { PharmacyBottomSheet } from "./pharmacy_bottom_sheet";
import styles from "./pharmacy_sheet.module.css";

/**
 * The persistent sheet: an entry of the map screen's own navigator without a barrier, so the map
 * below keeps its gestures; back and a pop of that navigator close it.
 */
export class PharmacySheetRoute extends OverlayRoute<void> {}

/** Shows at most one pharmacy sheet at a time over one map screen. */
export class MapDialogController {
  private _sheet: PharmacySheetRoute | undefined;

  constructor(
    /** The map screen's navigator, where the sheet is shown. */
    readonly scaffoldKey: NavigatorKey,
    readonly trigger: PharmaciesMapTrigger,
  ) {}

  /** The sheet now open, if any. */
  get sheetController(): PharmacySheetRoute | undefined {
    return this._sheet;
  }

  /** Resolves when the sheet closes; while one is open, another is not shown. */
  async showPharmacySheet<T extends PharmacyData>(
    pharmacy: T,
    buttonText: string,
    favoriteIds: Readable<ReadonlySet<string>>,
    onSelect: ((pharmacy: T) => void) | undefined,
    { showFavoriteButton = true }: { showFavoriteButton?: boolean } = {},
  ): Promise<void> {
    if (this._sheet) return;
    const navigator = this.scaffoldKey.current;
    if (!navigator) throw new Error("The pharmacy sheet's screen is not mounted");
    const sheet = new PharmacySheetRoute({
      builder: () => (
        <div className={styles.route}>
          <PharmacyBottomSheet
            pharmacy={pharmacy}
            buttonText={buttonText}
            trigger={this.trigger}
            favoriteIds={favoriteIds}
            showFavoriteButton={showFavoriteButton}
            onSelect={onSelect}
          />
        </div>
      ),
    });
    this._sheet = sheet;
    try {
      await navigator.push(sheet);
    } finally {
      if (this._sheet === sheet) this._sheet = undefined;
    }
  }

  /** Closes the open sheet (a map tap, the owner's choice); nothing when none is open. */
  closeSheet(): void {
    const sheet = this._sheet;
    if (sheet?.isActive) sheet.navigator?.removeRoute(sheet);
  }
}

/*
 * Draws the legal pages as a list of tappable rows. The screen gets its widget model from a
 * factory through `useWidgetModel`, takes the rows from a constant list and hands each tap, with
 * the row's path and title, to the model, which opens the page. Nothing is loaded here, so there
 * is no waiting or error state to draw.
 */
import type { AppBaseComponent } from "#/features/common/di/app_base_component";
import { ToviaAppBar } from "#/features/common/presentation/kit/app_bars/tovia_app_bar";
import { RippleTransparent } from "#/features/common/presentation/kit/buttons/ripple_transparent";
import { AssetImage } from "#/features/common/presentation/kit/common/asset_image";
import { useWidgetModel, type WidgetModelContext } from "#/toolkit";
import styles from "./terms.module.css";
import { TermsAndAgreementsComponent } from "./terms_and_agreements_component";
import { termsAndAgreementsItems } from "./terms_and_agreements_data";
import type { TermsAndAgreementsWidgetModel } from "./terms_and_agreements_widget_model";

export function TermsAndAgreementsItemWidget({
  title,
  onTap,
}: {
  title: string;
  /**
   * The row does not know its path: the screen binds path and title into this callback.
   */
  onTap: () => void;
}) {
  return (
    <RippleTransparent onTap={onTap} aria-label={title}>
      <div className={styles.row}>
        <span className={styles.title}>{title}</span>
        <AssetImage
          path="assets/icons/common/ic_arrow_shevron.svg"
          width={24}
          height={24}
          className={styles.chevron}
        />
      </div>
    </RippleTransparent>
  );
}

/**
 * Defined outside the component, so the default is the same function on every render.
 */
const defaultFactory = (context: WidgetModelContext<AppBaseComponent>) =>
  new TermsAndAgreementsComponent(context).buildWidgetModel();

/** "Условия и соглашения": the shop's legal pages. */
export function TermsAndAgreementsScreen({
  wmFactory = defaultFactory,
}: {
  /**
   * A caller's own factory replaces the whole wiring, the component with its error handler
   * included.
   */
  wmFactory?: (context: WidgetModelContext<AppBaseComponent>) => TermsAndAgreementsWidgetModel;
}) {
  const wm = useWidgetModel(wmFactory);
  return (
    <div className={styles.screen} data-screen="terms">
      <ToviaAppBar title="Условия и соглашения" hasShadow={false} />
      <ul className={styles.list}>
        {termsAndAgreementsItems.map((item) => (
          <li key={item.url} className={styles.item}>
            <TermsAndAgreementsItemWidget
              title={item.title}
              onTap={() => void wm.openPage(item.url, item.title)}
            />
          </li>
        ))}
      </ul>
    </div>
  );
}

/*
 * Draws the sections of the debug screen: general actions, proxy and timeout, brand, server and
 * region. Each section takes the widget model, reads its streams with useStream and is drawn again
 * when they change. Taps go back to the widget model's methods, and no section keeps state of its
 * own, so a choice shows up only once the model's stream carries it. The brand and server sections
 * are linked through the selected brand, which decides the servers on offer.
 */
import mirengaLogo from "#/assets/brand/mirenga/logo.svg?url";
import toviaLogo from "#/assets/brand/tovia/logo.svg?url";
import { useAppTheme } from "#/assets/theme";
import type { PharmacyType } from "#/config/pharmacy_type";
import { RippleTransparent } from "#/features/common/presentation/kit/buttons/ripple_transparent";
import { ToviaOutlinedButton } from "#/features/common/presentation/kit/buttons/tovia_outlined_button";
import { ToviaChip } from "#/features/common/presentation/kit/chips/tovia_chips";
import { ToviaCheckbox } from "#/features/common/presentation/kit/choice/tovia_checkbox";
import { AssetImage } from "#/features/common/presentation/kit/common/asset_image";
import { FormTextField } from "#/features/common/presentation/kit/forms/form_text_field";
import { useStream } from "#/toolkit";
import styles from "./debug.module.css";
import type { DebugWidgetModel } from "./debug_widget_model";
import proxyOff from "./icons/proxy_off.svg?url";
import proxyOn from "./icons/proxy_on.svg?url";
import { UrlType, urlTypeLabels, urlTypes } from "./url_type";

/**
 * A path for AssetImage, which takes asset paths, unlike the imported logos and proxy icons, whose
 * addresses go straight into an img element.
 */
const chevron = "assets/icons/common/ic_arrow_shevron.svg";

export function DebugSectionTitle({ text }: { text: string }) {
  return <h2 className={styles.sectionTitle}>{text}</h2>;
}

export function DebugGeneralSection({ wm }: { wm: DebugWidgetModel }) {
  // The same value drives the pressed state for screen readers and the checkbox. The checkbox has
  // no handler of its own; the whole row takes the tap.
  const logout = useStream(wm.logoutAfterRestart);
  return (
    <div className={styles.section}>
      {/* "Настройки приложения" is left out: a web page cannot open the system's settings of an app. */}
      <ToviaOutlinedButton text="Скопировать версию сборки" onPressed={() => wm.copyVersion()} />
      <RippleTransparent
        onTap={() => wm.switchLogoutAfterRestart()}
        aria-label="Разлогин после рестарта"
        aria-pressed={logout}
      >
        <div className={styles.switchRow}>
          <span>Разлогин после рестарта</span>
          <ToviaCheckbox value={logout} />
        </div>
      </RippleTransparent>
    </div>
  );
}

/**
 * The two fields share one form key, so they belong to the same form, and their text lives in the
 * widget model's controllers. The validators are passed as bare functions, so they must work
 * without being called on wm.
 */
export function DebugProxySection({ wm }: { wm: DebugWidgetModel }) {
  // Picks the icon and the pressed state. The image has an empty alt text because the button's
  // label already names it, and the two together would be read twice.
  const enabled = useStream(wm.proxyEnabled);
  return (
    <div className={styles.section}>
      <div className={styles.proxyRow}>
        <div className={styles.grow}>
          {/* Kept and shown only: a web page cannot send its requests through a proxy. */}
          <FormTextField
            label="Адрес прокси сервера"
            controller={wm.proxyController}
            form={wm.formKey}
            validator={wm.validateProxy}
            enterKeyHint="done"
            data-testid="debug-proxy"
          />
        </div>
        <button
          type="button"
          className={styles.proxySwitch}
          aria-pressed={enabled}
          aria-label="Прокси"
          onClick={() => wm.switchProxyState()}
        >
          <img src={enabled ? proxyOn : proxyOff} width={50} height={50} alt="" />
        </button>
      </div>
      <FormTextField
        label="Таймаут запроса (в секундах)"
        controller={wm.timeoutController}
        form={wm.formKey}
        validator={wm.validateTimeout}
        inputMode="numeric"
        enterKeyHint="done"
        data-testid="debug-timeout"
      />
      <ToviaOutlinedButton text="Логи запросов" onPressed={() => wm.openInspector()} />
    </div>
  );
}

/**
 * The brands that can be picked here, in the order shown. The brand serves as the list key and as
 * the spoken label, so each may appear only once. A brand added here needs a logo import as well.
 */
const flavors: readonly { brand: PharmacyType; logo: string }[] = [
  { brand: "tovia", logo: toviaLogo },
  { brand: "mirenga", logo: mirengaLogo },
];

/**
 * A tap on the brand already selected is passed on like any other, so chooseFlavor has to cope
 * with the current brand.
 */
export function DebugFlavorSection({ wm }: { wm: DebugWidgetModel }) {
  const selected = useStream(wm.selectedFlavor);
  return (
    <div className={`${styles.section} ${styles.inline}`}>
      {flavors.map(({ brand, logo }) => (
        <button
          key={brand}
          type="button"
          className={`${styles.flavor} ${brand === selected ? styles.flavorSelected : ""}`}
          aria-pressed={brand === selected}
          aria-label={brand}
          onClick={() => wm.chooseFlavor(brand)}
        >
          <img src={logo} alt="" />
        </button>
      ))}
    </div>
  );
}

/**
 * The chips follow two streams: the brand sets which servers are listed, the selected server sets
 * which chip is marked. If the selected server is not in the list, no chip is marked.
 */
export function DebugServerSection({ wm }: { wm: DebugWidgetModel }) {
  const flavor = useStream(wm.selectedFlavor);
  const selected = useStream(wm.selectedServer);
  // For karumo the list is the production server alone, so its chip has index 0 and gets first as
  // true and last as false. For other brands all of urlTypes is shown, and the chip at the final
  // index gets last. The brand buttons above do not offer karumo, so this case needs it to be
  // selected by other means.
  const servers = flavor === "karumo" ? [UrlType.prod] : urlTypes;
  return (
    <div className={styles.chips} data-testid="debug-servers">
      {servers.map((server, index) => (
        <ToviaChip
          key={server}
          text={urlTypeLabels[server]}
          selected={server === selected}
          first={index === 0}
          // A lone chip takes the first one's margins: the last one's would pull it off the left edge.
          last={index > 0 && index === servers.length - 1}
          onTap={() => wm.chooseServer(server)}
        />
      ))}
    </div>
  );
}

/**
 * Both rows start work that finishes later; void marks the promises as not awaited here. The
 * outcome comes back through the region stream, and a failure has to be handled in the widget
 * model, since nothing here catches it.
 */
export function DebugRegionSection({ wm }: { wm: DebugWidgetModel }) {
  // Read from the inner model, which owns the value, while the taps go through the widget model.
  // Without a region, the row shows the "not chosen" text.
  const region = useStream(wm.model.shownRegion);
  // Tints the two icons of the clearing row, which get their colour as a prop. It is read from the
  // theme, so the icons follow the brand's or mode's own error colour.
  const error = useAppTheme().colorScheme.error;
  return (
    <div>
      <RippleTransparent onTap={() => void wm.pickRegion()}>
        <div className={styles.regionRow}>
          <AssetImage path="assets/icons/main/ic_current_location.svg" width={24} height={24} />
          <span className={styles.grow}>{region?.name ?? "Не выбрано"}</span>
          <AssetImage path={chevron} width={24} height={24} className={styles.chevron} />
        </div>
      </RippleTransparent>
      <div className={styles.divider} />
      <RippleTransparent onTap={() => void wm.clearRegion()}>
        <div className={`${styles.regionRow} ${styles.error}`}>
          <AssetImage
            path="assets/icons/common/ic_close.svg"
            width={24}
            height={24}
            color={error}
          />
          <span className={styles.grow}>Очистить регион</span>
          <AssetImage
            path={chevron}
            width={24}
            height={24}
            color={error}
            className={styles.chevron}
          />
        </div>
      </RippleTransparent>
    </div>
  );
}

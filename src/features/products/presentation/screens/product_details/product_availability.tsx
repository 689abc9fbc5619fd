/*
 * Renders where a product can be had: tiles for the page's city, its region and goods to order,
 * and a separate line on courier delivery. The tiles read availability and city from the screen
 * model's streams, and a tap on a pharmacy count asks the screen model to open the pharmacies with
 * that tile's trigger. The delivery line depends on the product details alone.
 */
import { format } from "date-fns";
import { ProductIcons } from "#/assets/icons/icons";
import { AssetImage } from "#/features/common/presentation/kit/common/asset_image";
import { ProductPharmaciesTrigger } from "#/features/pharmacies/presentation/widgets/view/card_enums";
import type { ProductDetails } from "#/features/products/domain/product_details";
import type { ProductAvailability } from "#/features/products/domain/product_records";
import type { City } from "#/features/regions/domain/city";
import { useStream } from "#/toolkit";
import styles from "./product_details.module.css";
import type { ProductDetailsWidgetModel } from "./product_details_widget_model";
import { usePageStyles } from "./product_text_styles";

const pluralRules = new Intl.PluralRules("ru");

/** "1 аптеке", "21 аптеке", but "11 аптеках" and every other count "аптеках". */
export function inPharmacies(count: number): string {
  return `${count} ${pluralRules.select(count) === "one" ? "аптеке" : "аптеках"}`;
}

/** The city, region and by-order tiles of the page's city. */
export function RegionAvailabilityWidget({ wm }: { wm: ProductDetailsWidgetModel }) {
  const availability = useStream(wm.model.regionAvailability);
  const city = useStream(wm.model.city);
  // Nothing is drawn until availability arrives. Both streams are read above this return because
  // hooks must run in the same order on each render.
  if (availability === undefined) return null;
  // Returns a handler bound to one trigger, so the tiles share one action and differ in the entry
  // point they report.
  const open = (trigger: ProductPharmaciesTrigger) => () =>
    void wm.openProductAvailability(trigger);
  // Sevastopol gets no region tile, whatever its region data says. The name is trimmed and
  // lower-cased first, so a stray space or capital does not bring the tile back. With no city
  // known the comparison holds, and the tile can show with an empty place.
  const showRegion =
    availability.region !== null && city?.name.trim().toLowerCase() !== "севастополь";
  // By-order stock of 0 hides its tile, whereas a city or region with 0 keeps a tile that reads as
  // unavailable.
  const order = availability.byOrder;
  return (
    <div className={styles.side} data-testid="region-availability">
      {availability.city ? (
        <PlaceTile
          place={city?.name ?? ""}
          availability={availability.city}
          onOpen={open(ProductPharmaciesTrigger.city)}
        />
      ) : null}
      {showRegion && availability.region ? (
        <div className={styles.tileAfter}>
          <PlaceTile
            place={regionName(city)}
            availability={availability.region}
            onOpen={open(ProductPharmaciesTrigger.region)}
          />
        </div>
      ) : null}
      {order && order.quantity > 0 ? (
        <div className={styles.tileAfter}>
          <OrderTile availability={order} onOpen={open(ProductPharmaciesTrigger.delivery)} />
        </div>
      ) : null}
    </div>
  );
}

function regionName(city: City | undefined): string {
  return city?.regionName ?? "";
}

function PlaceTile(props: {
  place: string;
  availability: ProductAvailability;
  onOpen: () => void;
}) {
  const { text, palette } = usePageStyles();
  const count = props.availability.quantity;
  // At 0 the tile loses its link along with the colour, so onOpen is reachable from a count of 1
  // up.
  const available = count >= 1;
  return (
    <div className={styles.tile} data-testid="availability-tile">
      <AssetImage
        path={ProductIcons.selfDelivery}
        width={24}
        height={24}
        color={available ? palette.primary : palette.muted}
      />
      <span
        className={styles.tilePlace}
        style={text("titleLarge", { fontWeight: 500, height: 1.4 })}
      >
        {props.place}
      </span>
      {available ? (
        <CountColumn count={count} onOpen={props.onOpen} />
      ) : (
        <span style={text("titleLarge", { color: palette.muted })}>недоступен</span>
      )}
    </div>
  );
}

/**
 * Unlike PlaceTile this has no unavailable look, as the caller draws it for a quantity above 0.
 * The date shows day and month, so 5 March reads 05.03.
 */
function OrderTile({
  availability,
  onOpen,
}: {
  availability: ProductAvailability;
  onOpen: () => void;
}) {
  const { text, palette } = usePageStyles();
  return (
    <div className={styles.tile} data-testid="availability-tile">
      <AssetImage path={ProductIcons.selfDelivery} width={24} height={24} color={palette.primary} />
      <span className={styles.tilePlace} style={text("titleLarge", { height: 1.4 })}>
        Под заказ <b style={{ fontWeight: 500 }}>{format(availability.backorderDate, "dd.MM")}</b>
      </span>
      <CountColumn count={availability.quantity} onOpen={onOpen} />
    </div>
  );
}

function CountColumn({ count, onOpen }: { count: number; onOpen: () => void }) {
  const { text, palette } = usePageStyles();
  return (
    <span className={styles.tileCount}>
      <span style={text("titleSmall", { color: palette.secondary })}>доступно в</span>
      <button
        type="button"
        className={styles.linkText}
        style={text("titleLarge", { fontWeight: 500, color: palette.primary })}
        onClick={onOpen}
      >
        {inPharmacies(count)}
      </button>
    </span>
  );
}

/** "Доставка от 149 руб" or "Доставка курьером недоступна" by rec_need and delivery; else nothing. */
export function DeliveryLine({ details }: { details: ProductDetails }) {
  const { text, palette } = usePageStyles();
  const { recNeed, deliveryCode } = details;
  let line: { text: string; available: boolean } | undefined;
  // Both codes must be known, so recNeed 1 with a null deliveryCode gives no line. With both
  // present, 0 and 1 offer delivery, 0 and 0 refuse it, and recNeed 1 refuses it whatever the
  // delivery code is.
  if (recNeed === null || deliveryCode === null) line = undefined;
  else if (recNeed === 0 && deliveryCode === 1)
    line = { text: "Доставка от 149 руб", available: true };
  else if (recNeed === 1 || (recNeed === 0 && deliveryCode === 0)) {
    line = { text: "Доставка курьером недоступна", available: false };
  }
  // Pairs matched by no branch, such as recNeed 0 with deliveryCode 2, also end here.
  if (line === undefined) return null;
  return (
    <div className={`${styles.tile} ${styles.side}`} data-testid="delivery-line">
      <AssetImage
        path={ProductIcons.delivery}
        width={24}
        height={24}
        color={line.available ? palette.primary : palette.muted}
      />
      <span style={text("titleLarge")}>{line.text}</span>
    </div>
  );
}

/*
 * Draws the date and time part of the delivery setup. The model's slots decide the body: undefined
 * gives skeletons, an empty list gives the no-delivery text, and otherwise day chips stand above
 * the intervals of one day. Days and intervals are picked by index; taps go to the model, and its
 * selected-date and selected-time streams bring the choice back to be marked.
 */
import { colorToCss, useAppTheme } from "#/assets/theme";
import { ToviaOutlinedButton } from "#/features/common/presentation/kit/buttons/tovia_outlined_button";
import { ToviaRadio } from "#/features/common/presentation/kit/choice/tovia_radio";
import { SkeletonWidget } from "#/features/common/presentation/kit/loading/skeleton_widget";
import {
  type DeliveryTime,
  TimeIntervalCode,
  type TimeIntervalWithPrice,
} from "#/features/order/domain/delivery_time";
import { useStream } from "#/toolkit/widget_model/use_stream";
import { dateFormatDayAndWeek } from "#/util/date_formatter";
import { maxSavedAddresses, type OrderDeliverySetupModel } from "./order_delivery_setup_model";
import styles from "./order_delivery_setup_widget.module.css";

/** A delivery day's chip: the day, the month and the weekday as Russian writes it short ("2 июня, вт"). */
export function dayChipText(date: Date): string {
  return dateFormatDayAndWeek.format(date);
}

export const noDeliveryText = "К сожалению, доставка по данному адресу недоступна";
export const otherAddressText = "Попробуйте ввести другой адрес";

/** The interval as listed: express ones say so before their label. */
export function intervalText(interval: TimeIntervalWithPrice): string {
  // For the label "10–14" an express interval gives "Экспресс 10–14" and any other code gives "
  // 10–14", with a leading space.
  return interval.code === TimeIntervalCode.express
    ? `Экспресс ${interval.label}`
    : ` ${interval.label}`;
}

/**
 * Drives both skeleton groups: three day chips and three interval bars.
 */
const three = [0, 1, 2];

function SlotsPlaceholder() {
  return (
    <div data-testid="slots-placeholder" aria-busy>
      <div className={styles.days}>
        {three.map((each) => (
          <SkeletonWidget key={each} width={120} height={44} radius={18} />
        ))}
      </div>
      {three.map((each) => (
        <div key={each} className={styles.intervalPlaceholder}>
          <SkeletonWidget height={24} radius={8} />
        </div>
      ))}
    </div>
  );
}

function DayChips({ wm, days }: { wm: OrderDeliverySetupModel; days: readonly DeliveryTime[] }) {
  const theme = useAppTheme();
  // Undefined while no day is chosen. No index equals it, so no chip is marked then, although the
  // section already lists the first day's intervals.
  const selected = useStream(wm.selectedDateState);
  // The index sent on a tap is the position in `days`, so the chips must keep the order of the
  // model's slots. The chosen chip passes no border colour and keeps the button's own; the others
  // take the divider colour.
  return (
    <div className={styles.days} data-testid="delivery-days">
      {days.map((day, index) => (
        <ToviaOutlinedButton
          // One chip per day of the answer, in its order.
          key={day.date.getTime()}
          text={dayChipText(day.date)}
          borderColor={index === selected ? undefined : theme.dividerColor}
          shrinkWrap
          className={styles.dayChip}
          aria-label={dayChipText(day.date)}
          onPressed={() => wm.pickDateAction.accept(index)}
        />
      ))}
    </div>
  );
}

/**
 * Positions count within this one day, so the same number means another interval once the day
 * changes.
 */
function Intervals({ wm, day }: { wm: OrderDeliverySetupModel; day: DeliveryTime }) {
  const selected = useStream(wm.selectedTimeState);
  // A price of -1 leaves the price out. Other prices lose their fraction without rounding: 199.9
  // is shown as 199 ₽.
  return (
    <ul className={styles.intervals} data-testid="delivery-intervals">
      {day.intervals.map((interval, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the interval is picked by its position
        <li key={`${index}:${interval.label}`}>
          <button
            type="button"
            className={styles.interval}
            onClick={() => wm.pickTimeAction.accept(index)}
            aria-pressed={index === selected}
          >
            <ToviaRadio value={index} selected={index === selected} />
            <span className={styles.intervalLabel}>{intervalText(interval)}</span>
            {interval.price === -1 ? null : (
              <span className={styles.intervalPrice}>{Math.trunc(interval.price)} ₽</span>
            )}
          </button>
        </li>
      ))}
    </ul>
  );
}

/** «Дата и время доставки» of the chosen address: skeletons, no delivery, or days and intervals. */
export function DeliverySlotsSection({
  wm,
  savedCount,
}: {
  wm: OrderDeliverySetupModel;
  /**
   * Decides whether the no-delivery text offers to add an address: at `maxSavedAddresses` or above
   * the button is left out.
   */
  savedCount: number;
}) {
  const theme = useAppTheme();
  const slots = useStream(wm.deliveryTimeState);
  const selectedDate = useStream(wm.selectedDateState);
  let body: React.ReactNode;
  if (slots === undefined) body = <SlotsPlaceholder />;
  else if (slots.times.length === 0) {
    body = (
      <div className={styles.noDelivery}>
        <p className={styles.noDeliveryTitle}>{noDeliveryText}</p>
        <p className={styles.noDeliveryText} style={{ color: colorToCss(theme.hintColor) }}>
          {otherAddressText}
        </p>
        {savedCount < maxSavedAddresses ? (
          <ToviaOutlinedButton
            text="Добавить адрес"
            onPressed={() => wm.addAddressAction.accept()}
          />
        ) : null}
      </div>
    );
  } else {
    // Until a day is tapped the first day's intervals are listed.
    const day = slots.times[selectedDate ?? 0];
    // A selected position past the last day gives an undefined `day`: with two days and position 2
    // the chips are still drawn, but no intervals.
    body = (
      <>
        <DayChips wm={wm} days={slots.times} />
        {day === undefined ? null : <Intervals wm={wm} day={day} />}
      </>
    );
  }
  // The heading stays in place in all three states, so only the body changes when slots arrive.
  return (
    <section className={styles.slots} data-testid="delivery-slots">
      <h2 className={styles.heading}>Дата и время доставки</h2>
      {body}
    </section>
  );
}

/*
 * Lets the user choose a date on three wheels and closes its route with that date. One state
 * object holds the chosen year, month and day together with the ranges that fit them. A turned
 * wheel changes one part, `settleSelection` corrects the whole date, and the wheels are redrawn
 * from the outcome. Wheels count items from 0, so positions are converted with the ranges' offsets
 * in both directions.
 */
import { useMemo, useState } from "react";
import { ToviaPrimaryButton } from "#/features/common/presentation/kit/buttons/tovia_primary_button";
import { ScrollDisableWidget } from "#/features/common/presentation/kit/loading/scroll_disable_widget";
import { BottomSheetContainer } from "#/features/common/presentation/kit/modal_bottom_sheet/containers";
import { useRoute } from "#/toolkit/navigator/navigator_context";
import styles from "./date_picker.module.css";
import { DateWheel } from "./date_wheel";
import { calendarDate, monthName, settleSelection, type WheelSelection } from "./date_wheel_ranges";

export interface DatePickerBottomSheetProps {
  title: string;
  /**
   * Both bounds can be chosen themselves; a date outside them is moved inside by
   * `settleSelection`.
   */
  firstDate: Date;
  lastDate: Date;
  initialDate: Date;
  buttonText: string;
}

const range = (count: number, label: (index: number) => string) =>
  Array.from({ length: count }, (_, index) => label(index));

/**
 * The sheet's content: the title, the day, month and year wheels, and the save button, which
 * closes the sheet with the date the wheels stand on.
 */
export function DatePickerBottomSheet(props: DatePickerBottomSheetProps) {
  // Saving removes this very route with the date as its result, whatever is on top of it. Outside
  // a route the button does nothing.
  const route = useRoute();
  const { firstDate, lastDate, initialDate } = props;
  // The initial date is settled before the first draw, so the wheels can't start outside the
  // bounds. `getMonth` counts from 0, hence the added 1.
  const [selection, setSelection] = useState<WheelSelection>(() =>
    settleSelection(
      firstDate,
      lastDate,
      initialDate.getFullYear(),
      initialDate.getMonth() + 1,
      initialDate.getDate(),
    ),
  );
  const { year, month, day, ranges } = selection;
  const firstYear = firstDate.getFullYear();
  // Depends on the bounds alone, so turning a wheel does not rebuild it. Both end years are
  // included: 1900 to 2008 gives 109 items.
  const years = useMemo(
    () => range(lastDate.getFullYear() - firstYear + 1, (i) => String(firstYear + i)),
    [firstYear, lastDate],
  );
  // With an offset of 2, item 0 is month 3, so the list begins with March.
  const months = range(ranges.monthCount, (i) => monthName(ranges.monthOffset + i + 1));
  const days = range(ranges.dayCount, (i) => String(ranges.dayOffset + i + 1));
  // Parts not given keep their current value, and the whole date is settled again. With 31 January
  // 2003 selected, picking month 2 gives 28 February and a day wheel of 28 items.
  const pick = (next: { year?: number; month?: number; day?: number }) =>
    setSelection(
      settleSelection(firstDate, lastDate, next.year ?? year, next.month ?? month, next.day ?? day),
    );

  // Each `selected` undoes its wheel's `onSelected`: day 15 with an offset of 14 is item 0, and
  // item 0 gives day 15 again.
  return (
    <BottomSheetContainer>
      <div className={styles.sheet} data-testid="datePicker">
        <h2 className={styles.title}>{props.title}</h2>
        <ScrollDisableWidget>
          <div className={styles.wheels}>
            <div className={styles.band} />
            <DateWheel
              label="День"
              items={days}
              selected={day - ranges.dayOffset - 1}
              onSelected={(i) => pick({ day: ranges.dayOffset + i + 1 })}
            />
            <DateWheel
              label="Месяц"
              items={months}
              selected={month - ranges.monthOffset - 1}
              onSelected={(i) => pick({ month: ranges.monthOffset + i + 1 })}
            />
            <DateWheel
              label="Год"
              items={years}
              selected={year - firstYear}
              onSelected={(i) => pick({ year: firstYear + i })}
            />
          </div>
        </ScrollDisableWidget>
        <ToviaPrimaryButton
          text={props.buttonText}
          onPressed={() =>
            route?.navigator?.removeRoute(route, calendarDate(year, month, day), { asPop: true })
          }
        />
      </div>
    </BottomSheetContainer>
  );
}

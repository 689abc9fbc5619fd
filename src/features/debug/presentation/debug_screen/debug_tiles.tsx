/*
 * Draws the tiles under the sections of the debug screen, each a titled block that opens to show
 * one group of tools. Values come down from the model's streams through useStream, and taps go up
 * to methods of the widget model. Those methods change the stored data, the stream or both, and
 * the new stream value redraws the tile. The tiles hold no state of their own, so a new tool needs
 * a stream to read and a widget model method to call.
 */
import { ToviaPrimaryButton } from "#/features/common/presentation/kit/buttons/tovia_primary_button";
import { ToviaChip } from "#/features/common/presentation/kit/chips/tovia_chips";
import { SwitcherRow } from "#/features/common/presentation/kit/chips/tovia_switch";
import { ExpandedTileWidget } from "#/features/common/presentation/kit/expandable/expanded_tile_widget";
import { ToviaProgressIndicator } from "#/features/common/presentation/kit/loading/progress_indicators";
import { useStream } from "#/toolkit";
import { dateFormatDayYearAndTime } from "#/util/date_formatter";
import { AppVersionInputField } from "../inputs/app_version_input_field";
import { DateTimeInputField } from "../inputs/date_time_input_field";
import { AnalyticsRecordsButton } from "../records/analytics_records_button";
import styles from "./debug.module.css";
import type { DebugWidgetModel } from "./debug_widget_model";

/** A missing value is written "null", as the tools have always shown it. */
function shown(value: string | number | boolean | Date | undefined): string {
  // Only undefined counts as missing, so false is written "false" and 0 is written "0". Without
  // this line String would write "undefined".
  if (value === undefined) return "null";
  if (value instanceof Date) return dateFormatDayYearAndTime.format(value);
  return String(value);
}

/**
 * Accepts handlers that return a promise as well as plain ones. The result is dropped, so the
 * button does not wait for a write to end; the text beside it changes when the stream does.
 */
function Button({ text, onPressed }: { text: string; onPressed: () => unknown }) {
  return <ToviaPrimaryButton text={text} onPressed={() => void onPressed()} />;
}

function Tile({ title, children }: { title: string; children: React.ReactNode }) {
  return (
    <ExpandedTileWidget title={title} body={<div className={styles.tileBody}>{children}</div>} />
  );
}

/**
 * Each reset here clears the stored value first and then puts undefined in the matching stream,
 * which turns the text to "null". Rating the app and rolling back the pop-up conditions read the
 * review state again instead, since they can change more than one value.
 */
function AppReviewTile({ wm }: { wm: DebugWidgetModel }) {
  const m = wm.model;
  const launchDate = useStream(m.launchDate);
  const rating = useStream(m.ratingValue);
  // Tested for truth below rather than passed to shown, so an empty version is also written
  // "null".
  const version = useStream(m.reviewedVersion);
  const dismissed = useStream(m.reviewDismissed);
  return (
    <Tile title="Оценка приложения">
      <Button text="Оценить приложение через pop-up" onPressed={() => wm.rateApp()} />
      <Button
        text="Откатить параметры показа поп-апа"
        onPressed={() => wm.emulateAppRatingCircumstancesAndDropFlags()}
      />
      <p data-testid="debug-launch-date">{`Дата первого запуска: ${shown(launchDate)}`}</p>
      <Button text="Сбросить дату первого запуска" onPressed={() => wm.refreshLaunchDate()} />
      <DateTimeInputField onChanged={(date) => wm.setLaunchDate(date)} />
      <p>{`Текущий рейтинг отзыва: ${shown(rating)}`}</p>
      <Button text="Сбросить рейтинг" onPressed={() => wm.refreshRating()} />
      <p>{`Последняя версия отображения рейтинга: ${version ? version : "null"}`}</p>
      <Button text="Сбросить последнюю версию" onPressed={() => wm.refreshFeedbackVersion()} />
      <p>{`Последняя дата сворачивания окна рейтинга ${shown(dismissed)}`}</p>
      <Button text="Сбросить дату сворачивания" onPressed={() => wm.refreshDismissedState()} />
    </Tile>
  );
}

/**
 * The date and the version are stored before their streams change, so the text follows a finished
 * write. The switch works the other way round: its stream flips first and the flag is stored
 * after.
 */
function AppUpdateTile({ wm }: { wm: DebugWidgetModel }) {
  const m = wm.model;
  const bannerDate = useStream(m.bannerShowDate);
  // The switch draws this stream value, and a tap asks the widget model for its opposite; the
  // value the switch reports is ignored.
  const fail = useStream(m.failToRequest);
  const version = useStream(m.updateVersion);
  return (
    <Tile title="Обновление приложения">
      <p>{`Дата показа баннера об обновлении: ${shown(bannerDate)}`}</p>
      <DateTimeInputField onChanged={(date) => void wm.setBannerShowDate(date)} />
      <Button text="Сбросить дату показа баннера" onPressed={() => wm.refreshBannerShowDate()} />
      <SwitcherRow
        label="Обвалится ли запрос в сторы"
        value={fail}
        onChanged={() => void wm.switchFailToRequest()}
      />
      <p>{`Версия приложения: ${shown(version)}`}</p>
      <AppVersionInputField onChanged={(text) => void wm.setAppUpdateVersion(text)} />
      <Button text="Сбросить версию приложения" onPressed={() => wm.refreshAppUpdateVersion()} />
    </Tile>
  );
}

/**
 * The kind of the state picks the one block under the buttons: a spinner, the exception's text, or
 * the data. Content with empty or missing data draws nothing there, while the three buttons stay
 * in place in every state.
 */
function SecurityTile({ wm }: { wm: DebugWidgetModel }) {
  const state = useStream(wm.model.securityState);
  return (
    <Tile title="Защита API">
      <Button text="Перерегистрация приложения" onPressed={() => wm.reRegisterApp()} />
      <Button text="Тестовый запрос" onPressed={() => wm.validateApi()} />
      <Button text="Сбросить дату рекапчи" onPressed={() => wm.resetRecaptcha()} />
      {state.kind === "loading" ? (
        <div className={styles.center}>
          <ToviaProgressIndicator />
        </div>
      ) : state.kind === "failure" ? (
        <p className={`${styles.center} ${styles.error}`}>{String(state.exception)}</p>
      ) : state.data ? (
        <p className={styles.breakable}>{state.data}</p>
      ) : null}
    </Tile>
  );
}

function ExperimentsTile({ wm }: { wm: DebugWidgetModel }) {
  // Undefined until a value is known, and then drawn as off, so the switch alone does not tell an
  // unknown flag from a false one.
  const flag = useStream(wm.model.testFlag);
  return (
    <Tile title="Конфигурация Varioqub">
      {/* Shows the flag only: the experiment is switched on its service. */}
      <SwitcherRow label="Тестовый ключ" value={flag ?? false} onChanged={() => {}} />
    </Tile>
  );
}

function FavoritePharmaciesTile({ wm }: { wm: DebugWidgetModel }) {
  const ids = useStream(wm.model.favoritePharmacyIds);
  // The ids arrive as a set, which has no map method, so they are spread into an array in
  // insertion order. A set holds no duplicates, which lets the id serve as the chip's key.
  const list = [...ids];
  return (
    <Tile title="Избранные аптеки">
      <Button text="Сбросить избранные аптеки" onPressed={() => wm.resetFavoritePharmacies()} />
      <div className={styles.chipsWrap}>
        {list.map((id) => (
          <ToviaChip key={id} text={id} selected={false} />
        ))}
      </div>
    </Tile>
  );
}

/**
 * Without a record there is only the message and no reset button. The reset puts undefined in the
 * stream without waiting for the storage, so a tap moves the tile to that message at once.
 */
function AuthAttemptsTile({ wm }: { wm: DebugWidgetModel }) {
  // A locked record is written as 0 attempts whatever its count: a count of 3 shows 3 while
  // unlocked and 0 once locked. A record with no freezing time shows "null" for the timer.
  const record = useStream(wm.model.authAttempts);
  return (
    <Tile title="Попытки авторизации">
      {record === undefined ? (
        <p>Данные отсутствуют в кэше</p>
      ) : (
        <>
          <p>{`Количество попыток: ${record.isLocked ? 0 : record.count}`}</p>
          <p>{`Время истечения таймера: ${shown(record.freezingTime)}`}</p>
          <Button text="Сбросить попытки авторизации" onPressed={() => wm.clearRepeatTime()} />
        </>
      )}
    </Tile>
  );
}

/**
 * An empty token is treated like a missing one, both in the text and for the copy. The kit button
 * is used directly because a missing handler disables it, while the Button helper above passes a
 * handler every time.
 */
function AdditionalInfoTile({ wm }: { wm: DebugWidgetModel }) {
  const token = useStream(wm.model.fcmToken);
  return (
    <Tile title="Дополнительная информация">
      <p className={styles.breakable}>{`Токен FCM: ${token ? token : "null"}`}</p>
      <ToviaPrimaryButton
        text="Скопировать FCM токен"
        onPressed={token ? () => wm.copyFcmToken() : undefined}
      />
      <AnalyticsRecordsButton />
    </Tile>
  );
}

/** The closed tiles under the sections, in their order. */
export function DebugTiles({ wm }: { wm: DebugWidgetModel }) {
  // The first two tiles are written in place because they only send commands and read no stream.
  // The others are components, so each keeps its own subscriptions and a new value redraws the
  // tile that reads it, not the whole list.
  return (
    <div className={styles.tiles}>
      <Tile title="Электронные рецепты">
        <Button
          text="Очистить дату шторки электронных рецептов"
          onPressed={() => wm.clearDigitalRecieptDate()}
        />
      </Tile>
      <Tile title="Онбординг">
        <Button text="Первый запуск" onPressed={() => wm.setOnboardingFirst()} />
        <Button text="Изменился набор" onPressed={() => wm.setOnboardingDataChanged()} />
        <Button text="Старт!" onPressed={() => wm.showOnboarding()} />
      </Tile>
      <AppReviewTile wm={wm} />
      <AppUpdateTile wm={wm} />
      <SecurityTile wm={wm} />
      <ExperimentsTile wm={wm} />
      <FavoritePharmaciesTile wm={wm} />
      <AuthAttemptsTile wm={wm} />
      <AdditionalInfoTile wm={wm} />
    </div>
  );
}

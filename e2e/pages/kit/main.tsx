/*
 * Renders a gallery of the shared interface controls in one narrow column, under the brand's theme
 * and over a working app container. At load it builds the theme, two sample errors and the app,
 * then replaces the container's basket with a small scripted one, and only then renders. Kit holds
 * the state of the live controls and KitApp lays the navigator over it, so what the samples open
 * appears above the gallery. The launcher's record and the sanitiser are put on window for a
 * browser test to read.
 */
import "#/assets/theme/fonts.css";
import { useState } from "react";
import { createRoot } from "react-dom/client";
import {
  AppThemeProvider,
  buildAppTheme,
  MontserratTextTheme,
  RobotoTextTheme,
} from "#/assets/theme";
import { RequestOptions } from "#/features/common/data/http/request_options";
import {
  NoInternetException,
  ServerHttpException,
} from "#/features/common/domain/errors/http_exceptions";
import { TransportError } from "#/features/common/domain/errors/transport_error";
import {
  CardErrorPlaceholder,
  DisclaimerWidget,
  FilterChipItem,
  FullScreenErrorPlaceholder,
  ModalCloseButton,
  NetworkImageWithPlaceholder,
  SearchNotFoundPlaceholder,
  ShowAndClearButtons,
  SkeletonWidget,
  SwitcherRow,
  TappableText,
  ToviaChip,
  ToviaChips,
  ToviaFavoriteButton,
  ToviaNeutralProgressIndicator,
  ToviaOutlinedButton,
  ToviaPrimaryButton,
  ToviaPrimaryIconButton,
  ToviaProgressIndicator,
  ToviaSwitch,
} from "#/features/common/presentation/kit";
import { sanitizeHtml } from "#/features/common/presentation/kit/html/html_sanitizer";
import { pageBrand } from "../page_mount";
import { ChoiceControls } from "./choice_controls";
import { ContentSamples } from "./content_samples";
import { KitApp, kitApp } from "./kit_app";
import { row, Section } from "./section";
import { TabControls } from "./tab_controls";

/**
 * Read once at load; the theme and the app container are both built from this value, so they agree
 * on the brand.
 */
const brand = pageBrand();
const theme = buildAppTheme(brand);
/**
 * Exists because TransportError takes the request it belongs to; nothing on this page sends it.
 * Both sample errors share it.
 */
const request = new RequestOptions({
  method: "GET",
  baseUrl: "http://www.tovia.localhost",
  path: "/x",
});
/**
 * A connection failure has no response, hence the undefined third argument; the exception that
 * caused it comes last and tells this error apart from the server failure below.
 */
const noInternet = new TransportError("connection", request, undefined, new NoInternetException());
/**
 * Here the status 503 and the HTML body sit in the causing exception, while the response argument
 * is again undefined. The full-screen placeholder receives this error, and the first card
 * placeholder receives the connection one.
 */
const serverError = new TransportError(
  "badResponse",
  request,
  undefined,
  new ServerHttpException({ statusCode: 503, body: "<html>down</html>", headers: {} }),
);

function Kit() {
  const [favourite, setFavourite] = useState(true);
  // Shared by the switch labelled «Пример» and the push-notification row, so flipping either moves
  // both.
  const [on, setOn] = useState(true);
  // Holds the index of the selected chip, not its label. With three chips, index 0 is marked as
  // first and index 2 as last, so adding a label means changing the number used for last.
  const [tab, setTab] = useState(0);
  // Both text themes are derived from the same brand theme; samples spread a style from them and
  // then override single fields such as the colour.
  const roboto = RobotoTextTheme.of(theme);
  const montserrat = MontserratTextTheme.of(theme);
  // Samples with empty handlers keep the state they are given. In the chip group, values and
  // labels are matched by position, so the selected value 2 marks «Круглосуточно», and tapping
  // another chip does not move the mark. The image samples cover an empty url, the word "false"
  // and the address of a missing file.
  return (
    <AppThemeProvider theme={theme}>
      <main style={{ maxWidth: 390, margin: "0 auto" }} data-testid="kit">
        <Section title="Кнопки">
          <div style={{ display: "grid", gap: 10 }}>
            <ToviaPrimaryButton text="Добавить в корзину" onPressed={() => {}} />
            <ToviaPrimaryButton text="Недоступно" />
            <ToviaPrimaryButton text="Оформляем" isLoading onPressed={() => {}} />
            <div style={row}>
              <div style={{ width: 160 }}>
                <ToviaPrimaryButton text="Малая" height={32} radius={12} onPressed={() => {}} />
              </div>
              <ToviaOutlinedButton text="Подробнее" onPressed={() => {}} />
              <ToviaOutlinedButton text="Нельзя" />
            </div>
            <div style={row}>
              <ToviaPrimaryIconButton
                size={48}
                label="Карта"
                icon={<span aria-hidden>★</span>}
                onTap={() => {}}
              />
              <ToviaPrimaryIconButton
                size={48}
                label="Загрузка"
                icon={<span>★</span>}
                isLoading
                onTap={() => {}}
              />
              <span
                style={{
                  background: "#9495a0",
                  padding: 4,
                  borderRadius: 24,
                  display: "inline-flex",
                  gap: 4,
                }}
              >
                <ModalCloseButton onPressed={() => {}} />
                <ModalCloseButton opacity={0.5} onPressed={() => {}} />
              </span>
              <ToviaFavoriteButton isFavourite={favourite} onTap={() => setFavourite(!favourite)} />
            </div>
            <p style={{ margin: 0, fontSize: 14 }}>
              Соглашаюсь с{" "}
              <TappableText
                text="условиями продаж"
                style={{ ...roboto.titleLarge, color: theme.primaryColor }}
                onTap={() => {}}
              />
            </p>
          </div>
        </Section>
        <Section title="Фишки и переключатели">
          <ToviaChips
            values={[1, 2, 3, 4]}
            labels={["Все", "Круглосуточно", "С доставкой", "Оптика"]}
            selected={[2]}
            onChanged={() => {}}
          />
          <div
            style={{ ...row, marginTop: 10, height: 36, flexWrap: "nowrap", overflow: "hidden" }}
          >
            {["Отзывы", "Вопросы", "Аналоги"].map((label, index) => (
              <ToviaChip
                key={label}
                text={label}
                selected={tab === index}
                first={index === 0}
                last={index === 2}
                onTap={() => setTab(index)}
              />
            ))}
          </div>
          <div style={{ ...row, marginTop: 10 }}>
            <FilterChipItem label="Акции" selected onTap={() => {}} />
            <FilterChipItem label="В наличии" selected={false} onTap={() => {}} />
            <ToviaSwitch value={on} onChanged={setOn} label="Пример" />
            <ToviaSwitch value={false} onChanged={() => {}} width={54} label="Выключен" />
          </div>
          <SwitcherRow label="Push-уведомления" value={on} onChanged={setOn} />
          <ShowAndClearButtons visible onClear={() => {}} onShow={() => {}} />
        </Section>
        <Section title="Загрузка и картинки">
          <div style={row}>
            <ToviaNeutralProgressIndicator />
            <ToviaProgressIndicator />
            <SkeletonWidget width={120} height={40} />
            <SkeletonWidget width={80} height={40} radius={0} animate={false} />
          </div>
          <div style={{ ...row, marginTop: 10 }}>
            <NetworkImageWithPlaceholder url="" alt="" width={100} height={100} borderRadius={16} />
            <NetworkImageWithPlaceholder url="false" alt="" width={100} height={100} />
            <NetworkImageWithPlaceholder
              url="http://pages.localhost/missing.png"
              alt="Нет файла"
              width={100}
              height={100}
              borderRadius={16}
              loadingView={<SkeletonWidget animate={false} />}
            />
          </div>
          <div style={{ marginTop: 10 }}>
            <DisclaimerWidget
              text="Рецептурные товары отпускаются при наличии рецепта"
              style={{ ...roboto.titleMedium, color: 0xff9495a0 }}
              icon={
                <span
                  style={{
                    width: 16,
                    height: 16,
                    borderRadius: 8,
                    background: "#ff881b",
                    display: "block",
                  }}
                />
              }
            />
          </div>
          <p
            style={{
              margin: "8px 0 0",
              fontFamily: "Montserrat",
              fontWeight: 700,
              fontSize: montserrat.titleLarge?.fontSize,
            }}
          >
            Заголовок Montserrat
          </p>
        </Section>
        <TabControls />
        <ChoiceControls />
        <ContentSamples />
        <Section title="Заглушки">
          <CardErrorPlaceholder error={noInternet} onRetry={() => {}} />
          <CardErrorPlaceholder onRetry={() => {}} />
          <div style={{ height: 380 }}>
            <FullScreenErrorPlaceholder error={serverError} onRetry={() => {}} small />
          </div>
          <div style={{ height: 300 }}>
            <SearchNotFoundPlaceholder />
          </div>
        </Section>
      </main>
    </AppThemeProvider>
  );
}

/**
 * Created at module level so that renders of Kit reuse one container and navigator. The basket
 * replacement and the window fields below both need it to exist already.
 */
const app = kitApp(brand);
// A basket whose first transfer fails, for the thank-you page's back-order button.
let basketFailures = 1;
// Defining an own property takes precedence over an inherited one, even an accessor without a
// setter, where plain assignment would throw. It is done before rendering so that the samples find
// this basket from the start. The object has just three methods; calling any other on it fails
// with a TypeError.
Object.defineProperty(app.container, "cartInteractor", {
  value: {
    async createNewCart() {
      // The counter is compared before it is decreased. The first call tests 1 > 0, leaves 0 and
      // throws, which rejects the promise; the second tests 0 > 0, leaves -1 and returns the new
      // basket's id, so a retry succeeds. Reloading the page restores the single failure.
      if (basketFailures-- > 0) throw new Error("the basket is down");
      return "new-cart";
    },
    // Reports success for any products without storing them, so a transfer can fail only at the
    // basket's creation.
    async addProductsToCart() {
      return true;
    },
    // Agrees with addProductsToCart keeping nothing: there is no basket state to return, even
    // after a successful transfer.
    async getCartState() {
      return undefined;
    },
  },
});
// For the browser test: what the launcher opened, and the sanitiser the HTML view uses.
Object.assign(window, { kitLaunched: app.urlLauncher.launched, kitSanitize: sanitizeHtml });

// The theme is provided here as well as inside Kit because the navigator in KitApp is a sibling of
// the gallery, not its child; without this outer provider, opened screens and sheets would have no
// theme above them. The page's HTML must contain an element with the id root.
createRoot(document.getElementById("root")!).render(
  <AppThemeProvider theme={theme}>
    <KitApp app={app}>
      <Kit />
    </KitApp>
  </AppThemeProvider>,
);

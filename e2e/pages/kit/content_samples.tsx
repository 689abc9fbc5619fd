/*
 * Shows HTML rendering and the order dialogs of the kit with fixed data. The HTML samples are
 * rendered in place, while the thank-you and cancellation samples are buttons that open something
 * on the navigator taken from context. The page data for the thank-you samples is built at the
 * moment of the press by orderPage and cardPage, so each opening starts from new objects.
 */
import { DefaultDialogController } from "#/features/common/presentation/dialogs/default_dialog_controller";
import { ThankYouPageData } from "#/features/common/presentation/dialogs/thank_you_page/thank_you_page_data";
import {
  ExpandedTileTextWidget,
  HtmlContentWidget,
  ToviaPrimaryButton,
} from "#/features/common/presentation/kit";
import { ProductOrderItem } from "#/features/order/domain/product_order_item";
import { orderCanceledSheet } from "#/features/order/presentation/dialogs/order_sheet_openers";
import { BackOrderSection } from "#/features/order/presentation/thank_you/back_order_section";
import { Thumbnail } from "#/features/products/domain/product_records";
import { StreamedState, useNavigator } from "#/toolkit";
import { Section } from "./section";

const site = `http://www.tovia.localhost:${location.port}`;

/**
 * One fragment gathers the markup to compare by eye: bold and underlined text, a line break, a
 * table, a web link, a mail link and an image of set size. It is evaluated at load and reads site,
 * so site must be declared above it.
 */
const tableSample = `
  <p><strong>Способ применения.</strong> Внутрь, после еды, <u>запивая водой</u>.</p>
  <p>Хранить сухим.<br>Беречь от детей.</p>
  <table><tr><td>Возраст</td><td>Доза</td></tr><tr><td>Взрослые</td><td>1 таблетка</td></tr></table>
  <p>Подробнее — в <a href="https://www.tovia.ru/brands/vitaros">каталоге бренда</a>.</p><p>Вопросы: <a href="mailto:help@tovia.ru">help@tovia.ru</a></p>
  <img src="${site}/icon.svg" alt="Упаковка" width="96" height="96">
`;

// What a hostile backend might send: none of it may run or navigate away.
const hostileSample = `
  <p data-testid="hostile-text">Опасный фрагмент</p>
  <img src="x" onerror="window.__hostile = 'img'">
  <a href="javascript:window.__hostile = 'link'">ссылка-скрипт</a>
  <a href="data:text/html,<script>window.__hostile = 'data'</script>">ссылка-данные</a>
  <script>window.__hostile = 'script'</script>
  <p onclick="window.__hostile = 'click'">нажми меня</p>
  <iframe src="https://evil.example/"></iframe>
`;

const thanksIcon = "assets/icons/placeholders/ic_placeholder_order_tup.svg";

/**
 * The items differ on purpose-relevant points: quantities of 2, 1 and 0, and a thumbnail object
 * with an empty first argument against none at all. The zero quantity puts an item with nothing
 * ordered into the section.
 */
const backOrder = [
  new ProductOrderItem({
    name: "Аспирин",
    price: 120,
    quantity: 2,
    sku: "1",
    thumbnail: new Thumbnail("", null),
  }),
  new ProductOrderItem({
    name: "Нурофен",
    price: 250,
    quantity: 1,
    sku: "2",
    thumbnail: undefined,
  }),
  new ProductOrderItem({
    name: "Витамины",
    price: 400,
    quantity: 0,
    sku: "3",
    thumbnail: undefined,
  }),
];

/**
 * The fullest form of the page data, with address, phone, pharmacy, shelf life and a back-order
 * section. Its route is opened by name, with this object passed as the argument. The section is
 * new on each call, but the backOrder array under it is shared by all of them.
 */
function orderPage() {
  return new ThankYouPageData(
    "Мы пришлём СМС, когда заказ будет готов к выдаче",
    thanksIcon,
    "Заказ № 10245 оформлен",
    {
      address: "Невский проспект, 10",
      phone: "+7 (800) 555-35-35",
      pharmacy: "Аптека на Невском",
      shelfLife: "Заказ хранится 3 дня",
      needThanksText: true,
      buttonText: "Посмотреть детали заказа",
      section: new BackOrderSection(backOrder, true),
    },
  );
}

/**
 * The short form: no address or section, just a button and a loading state. The StreamedState is
 * created per call, so a change made to it while one sheet is open does not carry over to the
 * next.
 */
function cardPage() {
  return new ThankYouPageData(
    "Теперь вы можете использовать бонусы при оформлении заказа и в аптеках",
    thanksIcon,
    "Карта активирована",
    { buttonText: "Перейти к покупкам", isLoadingState: new StreamedState(false) },
  );
}

/**
 * Backend HTML, an expandable HTML tile, the thank-you page in its route and sheet forms, and the
 * order-cancelled sheet with and without its refund note.
 */
export function ContentSamples() {
  // This one navigator both receives the named route and serves as the context of the dialog
  // controllers, so the component has to be rendered below a navigator provider; on the kit page
  // KitApp supplies it.
  const navigator = useNavigator();
  // The two cancellation buttons differ only in the last argument: true for the order paid online,
  // false for the one paid on receipt.
  return (
    <>
      <Section title="HTML" testId="html-sample">
        <HtmlContentWidget
          html={tableSample}
          contentInsets={{ top: 0, right: 0, bottom: 0, left: 0 }}
        />
        <ExpandedTileTextWidget
          title="Противопоказания"
          html="<p>Повышенная чувствительность к компонентам. <a href='/pharmacies'>Где купить</a></p>"
        />
      </Section>
      <Section title="Опасный HTML" testId="hostile-sample">
        <HtmlContentWidget html={hostileSample} />
      </Section>
      <Section title="Страница благодарности" testId="thank-you">
        <div style={{ display: "grid", gap: 10 }}>
          <ToviaPrimaryButton
            text="Заказ с остатком"
            onPressed={() => void navigator.pushNamed("thankYouPage", orderPage())}
          />
          <ToviaPrimaryButton
            text="Карта в листе"
            onPressed={() =>
              void new DefaultDialogController({ context: navigator }).showThankYouPage(cardPage())
            }
          />
        </div>
      </Section>
      <Section title="Отмена заказа" testId="order-canceled">
        <div style={{ display: "grid", gap: 10 }}>
          <ToviaPrimaryButton
            text="Отменён, оплачен онлайн"
            onPressed={() =>
              void orderCanceledSheet(
                new DefaultDialogController({ context: navigator }),
              ).showOrderCanceledSheet(navigator, true)
            }
          />
          <ToviaPrimaryButton
            text="Отменён, оплата при получении"
            onPressed={() =>
              void orderCanceledSheet(
                new DefaultDialogController({ context: navigator }),
              ).showOrderCanceledSheet(navigator, false)
            }
          />
        </div>
      </Section>
    </>
  );
}

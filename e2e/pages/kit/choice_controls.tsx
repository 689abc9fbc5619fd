/*
 * Lays out two sections of choice and expanding controls for the kit page, mixing live samples
 * with fixed ones. Two pieces of state drive the live ones: a check box that flips on tap, and a
 * pair of delivery tiles sharing one selected value. The other marks take constant values and
 * empty handlers, so tapping them changes nothing in this component and their look stays the same
 * for comparison.
 */
import { useState } from "react";
import {
  AcceptUseTermsWidget,
  ExpandableTextView,
  ExpandedTileWidget,
  ExpansionWidget,
  RadioCheckedStrategy,
  ToviaCheckbox,
  ToviaRadio,
  ToviaRadioTile,
} from "#/features/common/presentation/kit";
import { row, Section } from "./section";

/**
 * Several sentences joined into one string, to show the expandable text beside the short sample
 * that follows it. The trailing space in each piece keeps the words apart at the joins.
 */
const longText =
  "Препарат применяется для облегчения симптомов простуды и гриппа: снижает температуру, " +
  "уменьшает головную боль и боль в мышцах. Перед применением ознакомьтесь с инструкцией и " +
  "проконсультируйтесь со специалистом.";

/** The check boxes, the radio marks and tiles, and the views that open and close. */
export function ChoiceControls() {
  // Feeds the first check box alone; the other two are fixed at false, one of them with the error
  // look.
  const [checked, setChecked] = useState(true);
  // Holds the value of the chosen tile and is also part of both tiles' keys. Choosing courier
  // turns the keys "pickup-pickup" and "courier-pickup" into "pickup-courier" and
  // "courier-courier", so React mounts both tiles afresh and no internal state of theirs outlives
  // a change of selection.
  const [delivery, setDelivery] = useState("pickup");
  return (
    <>
      <Section title="Отметки" testId="choice-marks">
        <div style={row}>
          <ToviaCheckbox value={checked} onTap={() => setChecked(!checked)} aria-label="Отмечено" />
          <ToviaCheckbox value={false} onTap={() => {}} aria-label="Не отмечено" />
          <ToviaCheckbox value={false} showError onTap={() => {}} aria-label="С ошибкой" />
          <ToviaRadio value="a" selected />
          <ToviaRadio value="b" selected strategy={RadioCheckedStrategy.tick} />
          <ToviaRadio value="c" selected={false} onTap={() => {}} aria-label="Не выбран" />
        </div>
        <div style={{ marginTop: 12 }}>
          <AcceptUseTermsWidget
            errorText="Подтвердите согласие"
            showError
            initialValue={false}
            showSalesTerms
            onChanged={() => {}}
            onOpenPage={() => {}}
          />
        </div>
        {[
          ["pickup", "Самовывоз", "Из аптеки сегодня"],
          ["courier", "Курьером", "Завтра с 10:00 до 18:00"],
        ].map(([value, title, subtitle]) => (
          <ToviaRadioTile
            key={`${value}-${delivery}`}
            title={title}
            subtitle={subtitle}
            subtitleStyle={{ fontSize: 12, color: 0xff9495a0 }}
            value={value}
            selected={delivery === value}
            onSelect={setDelivery}
            textDirection="rtl"
            gap={16}
            toggleable={false}
          />
        ))}
        <ToviaRadioTile title="Получать уведомления" value={1} selected onSelect={() => {}} />
      </Section>
      <Section title="Раскрывающиеся блоки" testId="expandables">
        <ExpandableTextView text={longText} />
        <div style={{ marginTop: 8 }}>
          <ExpandableTextView text="Короткий текст без ссылки." />
        </div>
        <ExpandedTileWidget
          title="Состав и форма выпуска, очень длинное название раздела в две строки и больше"
          body={<p style={{ margin: "0 0 12px" }}>Таблетки, покрытые оболочкой, 20 шт.</p>}
        />
        <ExpansionWidget>
          <p style={{ margin: 0 }}>Самовывоз из аптеки на Невском проспекте, 10.</p>
          <p style={{ margin: "8px 0 0" }}>Заказ хранится 3 дня. Оплата при получении.</p>
        </ExpansionWidget>
      </Section>
    </>
  );
}

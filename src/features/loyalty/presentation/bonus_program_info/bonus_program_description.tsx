/*
 * Lays out the description of the bonus programme: the customer's card widget, then tiles, bonus
 * levels, payment shares and ways to activate a card. The outer column measures its own width, and
 * that one number goes down to the grids and level cards, which ask the helpers of
 * `bonus_program_info` how many columns fit. The texts are fixed, apart from the card widget and
 * the support phones, which come from the build settings. Card activation and opening the rules
 * are left to the caller through callbacks.
 */
import { type ReactNode, useEffect, useState } from "react";
import { buildSettings } from "#/config/build_settings";
import { LoyaltyCardTrigger } from "#/features/common/application/interactors/analytics/triggers";
import { AssetImage } from "#/features/common/presentation/kit/common/asset_image";
import { LoyaltyCardWidget } from "../widgets/loyalty_card/loyalty_card_widget";
import {
  allBrandsSupportPhones,
  type BonusProgramInfo,
  BonusProgramInfoConst,
  CardActivationStrategy,
  discountColumns,
  type InfoTile,
  ProfitDataType,
  tileAspectRatio,
  tileColumns,
} from "./bonus_program_info";
import styles from "./bonus_program_info.module.css";

/** The column's width, followed as it changes. */
function useWidth(target: HTMLElement | null): number {
  // Until the column is mounted and measured the layout assumes 375 px, which gives three tile
  // columns (375 / 125) and two discounts a row (375 / 187.5).
  const [width, setWidth] = useState(375);
  useEffect(() => {
    // On the first render the element is still null; the effect runs again once the ref callback
    // has stored it, because `target` is its dependency.
    if (!target) return;
    setWidth(target.clientWidth);
    const observer = new ResizeObserver(() => setWidth(target.clientWidth));
    observer.observe(target);
    // Without the disconnect, an element that was replaced or unmounted would stay observed and
    // could go on setting this state.
    return () => observer.disconnect();
  }, [target]);
  return width;
}

function TileGrid({
  tiles,
  width,
  extra,
}: {
  tiles: readonly InfoTile[];
  width: number;
  /**
   * Gives the text to show in place of the tile's label, not after it, so a caller that wants both
   * must return both.
   */
  extra?: (tile: InfoTile) => string;
}) {
  // Column count and tile shape come from the same width, so they change together: 375 px gives
  // three columns of 22 / 35, 360 px gives two of 25 / 28. The label is the React key, so labels
  // within one grid have to differ.
  return (
    <div
      className={styles.grid}
      style={{ gridTemplateColumns: `repeat(${tileColumns(width)}, 1fr)` }}
      data-testid="info-tiles"
      data-columns={tileColumns(width)}
    >
      {tiles.map((tile) => (
        <div
          key={tile.label}
          className={styles.tileCell}
          style={{ aspectRatio: tileAspectRatio(width) }}
        >
          <span className={styles.tile} style={{ background: tile.colour }}>
            <AssetImage path={tile.icon} width={32} height={32} />
          </span>
          <span className={styles.tileLabel}>{extra ? extra(tile) : tile.label}</span>
        </div>
      ))}
    </div>
  );
}

function SourceHeader({ logo, name }: { logo: string; name: string }) {
  return (
    <span className={styles.source}>
      <AssetImage path={logo} width={32} height={32} />
      <span>{name}</span>
    </span>
  );
}

function LevelsCard({
  logo,
  name,
  levels,
  width,
}: {
  logo: string;
  name: string;
  levels: readonly BonusProgramInfo[];
  width: number;
}) {
  // The padding is 16 just while exactly three tile columns fit, from 375 px to below 500;
  // narrower and wider cards get 12. Percentage plus condition is the key of a discount, so a
  // level should not list the same pair twice.
  return (
    <div className={styles.card} style={{ padding: tileColumns(width) === 3 ? 16 : 12 }}>
      <SourceHeader logo={logo} name={name} />
      {levels.map((level) => (
        <div key={level.title} className={styles.level}>
          <span className={styles.levelTitle}>{level.title}</span>
          <div
            className={styles.levelRow}
            style={{ gridTemplateColumns: `repeat(${discountColumns(width)}, 1fr)` }}
          >
            {level.discounts.map((discount) => (
              <span key={discount.percentage + discount.condition} className={styles.discount}>
                <b className={styles.percentage}>{discount.percentage}</b>
                {discount.condition === "" ? null : <span>{discount.condition}</span>}
              </span>
            ))}
          </div>
        </div>
      ))}
    </div>
  );
}

function GradientCard({ title, children }: { title: string; children: ReactNode }) {
  return (
    <div className={styles.gradient}>
      <h3 className={styles.gradientTitle}>{title}</h3>
      {children}
    </div>
  );
}

/**
 * One entry feeds two lists: `levels` goes to the level cards, `pay` to the rows that tell what
 * share of a purchase bonuses can cover. `pay` starts with a blank because the JSX puts it
 * straight after "до", which gives "до 50%". The names are React keys and must differ.
 */
const sources = [
  {
    logo: "assets/icons/loyalty/about/tovia.svg",
    name: "Товия",
    levels: BonusProgramInfoConst.loyaltyAboutTovia,
    pay: " 50%",
  },
  {
    logo: "assets/icons/common/ic_mirenga_logo.svg",
    name: "Миренга",
    levels: BonusProgramInfoConst.loyaltyAboutQv,
    pay: " 99%",
  },
  {
    logo: "assets/icons/loyalty/about/internet.svg",
    name: "Интернет-аптеки",
    levels: BonusProgramInfoConst.loyaltyAboutSources,
    pay: " 50%",
  },
];

export interface BonusProgramDescriptionProps {
  onCardActivation?: () => void;
  /**
   * Called by the button in the last gradient card; the caller decides how the rules are opened.
   */
  onRules: () => void;
}

/** "О бонусной программе": the card block, the programme's levels and how to take part. */
export function BonusProgramDescription({
  onCardActivation,
  onRules,
}: BonusProgramDescriptionProps) {
  // The element is held in state, not in a ref object: storing it causes a render, and that render
  // hands `useWidth` something to measure. A plain ref would change silently and leave the width
  // at 375 until something else rendered.
  const [column, setColumn] = useState<HTMLDivElement | null>(null);
  const width = useWidth(column);
  const phones = allBrandsSupportPhones((name) => buildSettings.value(name));
  // Tiles appear in the declaration order of their constant objects, since `Object.values` keeps
  // it. The call tile is recognised by identity, so it has to remain the very object from
  // `CardActivationStrategy`; a copy would lose its phones. With two phones its text is the label
  // and then one number a line; with none it is the label alone.
  return (
    <div className={styles.description} ref={setColumn} data-testid="bonus-program-description">
      <div className={styles.cardBlock}>
        <LoyaltyCardWidget
          trigger={LoyaltyCardTrigger.main}
          onMain
          onActivation={onCardActivation}
        />
      </div>
      <h2 className={styles.heading}>Крупные аптечные сети и интернет-аптеки теперь вместе!</h2>
      <div className={styles.logos}>
        <AssetImage path="assets/icons/loyalty/about/tovia.svg" width={80} alt="Товия" />
        <AssetImage path="assets/icons/loyalty/about/qv.svg" alt="Миренга" />
        <AssetImage path="assets/icons/loyalty/about/sources.svg" alt="Интернет-аптеки" />
      </div>
      <h2 className={styles.heading}>Покупая необходимое, не забывайте экономить!</h2>
      <p className={styles.text}>
        С единой картой копите бонусы быстрее при покупках в любой из наших аптек и обменивайте
        бонусы на скидку.
      </p>
      <TileGrid tiles={Object.values(ProfitDataType)} width={width} />
      <h2 className={styles.heading}>
        С картой лояльности «КЕЛЬВО» вы можете получать бонусы за покупки и расплачиваться ими во
        всех наших аптеках, на сайтах и в приложениях
      </h2>
      <p className={styles.note}>
        * Условия списания и начисления бонусов в аптеках брендов и на их сайтах отличаются.
      </p>
      <GradientCard title="Как получить бонусы?">
        <p>Примените карту при покупке, после оплаты бонусы будут начислены автоматически</p>
      </GradientCard>
      <h2 className={styles.heading}>Бонусы начисляются в зависимости от суммы покупок:</h2>
      {sources.map((source) => (
        <LevelsCard key={source.name} {...source} width={width} />
      ))}
      <p className={styles.centered}>
        Срок действия бонусов <span className={styles.primary}>180 дней</span>
      </p>
      <GradientCard title="Как потратить бонусы?">
        <p>Чтобы списать бонусы, необходимо активировать карту лояльности</p>
      </GradientCard>
      <h2 className={styles.heading}>Бонусами можно оплатить часть стоимости покупки:</h2>
      {sources.map((source) => (
        <div key={source.name} className={`${styles.card} ${styles.payRow}`}>
          <SourceHeader logo={source.logo} name={source.name} />
          <span>
            до<b>{source.pay}</b>
          </span>
        </div>
      ))}
      <p className={styles.note}>* Уровень списания зависит от категории товара</p>
      <GradientCard title="Как стать участником программы лояльности?">
        <p>Уже есть карта программ лояльности «Товия», «Сольмира» или «Карумо»?</p>
        <p>
          Получать новую карту не нужно. Предъявите действующую карту и пользуйтесь преимуществами
          программы «КЕЛЬВО».
        </p>
        <p>Еще нет карты?</p>
        <p className={styles.preLine}>
          {
            "Приобрести карту лояльности можно в аптеках.\n\nВозможно получить карту бесплатно в рамках специальных акций или выпустить виртуальную карту в мобильном приложении «Товия»."
          }
        </p>
        <AssetImage path="assets/icons/loyalty/about/kelvo_logo.svg" alt="КЕЛЬВО" />
      </GradientCard>
      <h2 className={styles.heading}>Как активировать карту участника?</h2>
      <TileGrid
        tiles={Object.values(CardActivationStrategy)}
        width={width}
        extra={(tile) =>
          tile === CardActivationStrategy.call ? [tile.label, ...phones].join("\n") : tile.label
        }
      />
      <p className={styles.text}>
        Если у вас уже есть действующая карта, активировать карту не нужно
      </p>
      <GradientCard title="Как узнать сколько бонусов на карте?">
        <p>
          Получить информацию о статусе карты, узнать историю списаний и начислений, количество
          активных бонусов и даты ближайших сгораний вы сможете в личном кабинете после регистрации
          на сайте и в мобильном приложении.
        </p>
        <span className={styles.cardPicture}>
          <AssetImage path="assets/icons/loyalty/about/loyalty_card.svg" alt="" />
        </span>
        <button type="button" className={styles.rulesButton} onClick={onRules}>
          Подробнее о правилах участия
        </button>
      </GradientCard>
    </div>
  );
}

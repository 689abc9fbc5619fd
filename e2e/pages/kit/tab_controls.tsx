/*
 * Renders three blocks of kit widgets with just enough state to show that they react. Three
 * independent local values drive it: the chosen segment, the open tab and the current page. A
 * widget callback sets a value, React renders again, and the value comes back as a prop or as text
 * that can be read by test id. The second tab bar and the carousels get empty handlers, so using
 * them changes nothing here.
 */
import { useState } from "react";
import {
  CarouselContainer,
  CupertinoSlidingSegmentedControl,
  EdgeInsets,
  SkeletonWidget,
  ToviaPageIndicator,
  ToviaPrimaryButton,
  ToviaTabBar,
} from "#/features/common/presentation/kit";
import { row, Section } from "./section";

/**
 * An index into this array is the tab's identity: the callbacks are mapped from it and the text
 * below the bar looks titles up in it, so a title added here gets its own callback.
 */
const tabTitles = ["По телефону", "По почте"];

/** The segmented control, the tab bar, the page dots and the carousel block. */
export function TabControls() {
  // The control's callback may pass an empty value, hence the guard before setView. The "as const"
  // on the Map entries keeps the keys typed as "map" and "list", matching this state.
  const [view, setView] = useState<"map" | "list">("map");
  // The tab bar is not handed this value. It only records what the callbacks report, so 0 has to
  // agree with the tab the bar opens on.
  const [tab, setTab] = useState(0);
  const [page, setPage] = useState(0);
  // Used both as the dot count and as the modulus, so the index stays within 0 to 11: from page
  // 11, (11 + 1) % 12 gives 0, and the text goes from 12 back to 1.
  const pages = 12;
  return (
    <>
      <Section title="Вкладки" testId="tab-bar">
        <ToviaTabBar
          titles={tabTitles}
          onTabSelected={tabTitles.map((_, index) => () => setTab(index))}
        />
        <p style={{ margin: "8px 0 0", font: "14px Roboto, sans-serif" }} data-testid="tab-shown">
          Открыта вкладка: {tabTitles[tab]}
        </p>
        <div style={{ ...row, marginTop: 12 }}>
          <CupertinoSlidingSegmentedControl
            groupValue={view}
            onValueChanged={(value) => value && setView(value)}
            aria-label="Вид"
          >
            {
              new Map([
                ["map", <span key="map">На карте</span>],
                ["list", <span key="list">Список</span>],
              ] as const)
            }
          </CupertinoSlidingSegmentedControl>
        </div>
        <div style={{ marginTop: 12 }}>
          <ToviaTabBar
            titles={["Описание", "Инструкция", "Отзывы"]}
            onTabSelected={[() => {}, () => {}, () => {}]}
            initialIndex={1}
          />
        </div>
      </Section>
      <Section title="Точки страниц" testId="page-dots">
        <ToviaPageIndicator itemCount={4} selectedIndex={1} />
        <div style={{ marginTop: 12, width: 120 }}>
          <ToviaPageIndicator itemCount={pages} selectedIndex={page} />
        </div>
        <div style={{ ...row, marginTop: 12 }}>
          <div style={{ width: 120 }}>
            <ToviaPrimaryButton
              text="Далее"
              height={32}
              radius={12}
              onPressed={() => setPage((page + 1) % pages)}
            />
          </div>
          <span data-testid="page-number">Страница {page + 1}</span>
        </div>
      </Section>
      <Section title="Карусель" testId="carousel">
        <CarouselContainer
          title="Популярные товары"
          needTitle
          onAllPressed={() => {}}
          horizontalInsets={EdgeInsets.symmetric({ horizontal: 20 })}
          height={100}
          itemCount={8}
          itemBuilder={(index) => (
            <div
              style={{
                width: 88,
                height: 100,
                marginRight: 8,
                borderRadius: 16,
                background: "#f5f5f7",
                display: "grid",
                placeItems: "center",
                font: "14px Roboto, sans-serif",
              }}
            >
              Товар {index + 1}
            </div>
          )}
        />
        <CarouselContainer
          title="Загружается"
          needTitle
          horizontalInsets={EdgeInsets.symmetric({ horizontal: 20 })}
          height={60}
          itemCount={5}
          scrollBehaviour="none"
          itemBuilder={() => (
            <div style={{ marginRight: 8 }}>
              <SkeletonWidget width={88} height={60} />
            </div>
          )}
        />
        <CarouselContainer
          title="Бренды"
          needTitle
          onAllPressed={() => {}}
          horizontalInsets={EdgeInsets.symmetric({ horizontal: 20 })}
          height={60}
          itemCount={3}
          itemBuilder={() => null}
          onReload={() => {}}
        />
      </Section>
    </>
  );
}

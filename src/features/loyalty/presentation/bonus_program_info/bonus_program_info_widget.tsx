/*
 * Shows the bonus programme screen: an app bar, a row of tab chips and the body of the chosen tab.
 * The widget model holds the current tab and the loaded CMS blocks; the chips and the body
 * subscribe to its streams, and taps go back to it as calls. The description tab is built from
 * fixed content, while the rules and the questions are HTML from the CMS. In the questions, marked
 * elements are swapped for expandable rows and a support link by two custom builders.
 */
import type { RefObject } from "react";
import { RobotoTextTheme, useAppTheme } from "#/assets/theme";
import type { AppBaseComponent } from "#/features/common/di/app_base_component";
import { appShellOf } from "#/features/common/presentation/app/app_shell";
import { ToviaModalAppBar } from "#/features/common/presentation/kit/app_bars/tovia_modal_app_bar";
import {
  backIconAsset,
  ModalCloseButton,
} from "#/features/common/presentation/kit/buttons/icon_buttons";
import { TappableText } from "#/features/common/presentation/kit/buttons/press_state_widget";
import { ToviaChip } from "#/features/common/presentation/kit/chips/tovia_chips";
import { ExpandedTileTextWidget } from "#/features/common/presentation/kit/expandable/expanded_tile_widget";
import type {
  HtmlElement,
  ICustomWidgetBuilder,
} from "#/features/common/presentation/kit/html/custom_widget_builders";
import { HtmlContentWidget } from "#/features/common/presentation/kit/html/html_content_widget";
import { SkeletonWidget } from "#/features/common/presentation/kit/loading/skeleton_widget";
import { FullScreenErrorPlaceholder } from "#/features/common/presentation/kit/placeholders/error_placeholders";
import { CreateSupportMessageRoute } from "#/features/feedback/presentation/feedback_routes";
import { profileModule } from "#/features/profile/profile_module";
import { PostArticlePlaceholder } from "#/features/promo/presentation/articles/post/post_article_placeholder";
import { useStream, useWidgetModel, type WidgetModelContext } from "#/toolkit";
import { BonusProgramDescription } from "./bonus_program_description";
import { BonusProgramInfoTab, bonusProgramInfoTabs } from "./bonus_program_info";
import styles from "./bonus_program_info.module.css";
import { BonusProgramInfoModel, questionsBlockId, rulesBlockId } from "./bonus_program_info_model";
import { BonusProgramInfoWidgetModel } from "./bonus_program_info_widget_model";
import {
  type NoAnswerItem,
  noAnswerMarker,
  type QuestionItem,
  questionMarker,
  questionsContentOf,
} from "./questions_content";

export interface BonusProgramInfoWidgetProps {
  isFromRegistration: boolean;
  scrollRef?: RefObject<HTMLElement | null>;
  /**
   * When given, it replaces the default factory entirely, and `isFromRegistration` then has no
   * effect here.
   */
  wmFactory?: (context: WidgetModelContext<AppBaseComponent>) => BonusProgramInfoWidgetModel;
}

/**
 * Takes the prop first and returns the function that receives the widget context, so the prop
 * reaches a factory whose only argument is that context.
 */
function defaultFactory(isFromRegistration: boolean) {
  return ({ container, navigator, rootNavigator }: WidgetModelContext<AppBaseComponent>) =>
    new BonusProgramInfoWidgetModel(
      new BonusProgramInfoModel(container.get(profileModule).informationInteractor),
      isFromRegistration,
      {
        navigationInteractor: appShellOf(container).navigationInteractor,
        navigator,
        // The support form is pushed on the root navigator, not on the one passed to the widget
        // model just above; `void` marks the push's promise as deliberately not awaited.
        openSupportForm: () => void rootNavigator.push(new CreateSupportMessageRoute()),
      },
    );
}

/** A question of the block as an expandable row; an item without its question or answer is left out. */
class _ListTileWidgetBuilder implements ICustomWidgetBuilder {
  /**
   * Positions matter: an item is found by the index in its element's marker, so an unusable item
   * stays as an undefined slot and the later ones keep their numbers.
   */
  constructor(
    private readonly _items: readonly (QuestionItem | undefined)[],
    private readonly _onLink: (link: string) => void,
  ) {}

  isMatch(element: HtmlElement): boolean {
    return element.attribs[questionMarker] !== undefined;
  }

  build(element: HtmlElement) {
    // The marker's value is text: "2" picks the third item. A value that is not a number becomes
    // NaN, finds nothing and ends in the null below, as does an index past the end.
    const item = this._items[Number(element.attribs[questionMarker])];
    if (!item) return null;
    // The question is shown as text: the row's title takes no markup.
    const title =
      new DOMParser().parseFromString(item.question, "text/html").body.textContent ?? "";
    // The answer keeps the title's 20 from the edges: flat, its text would touch the screen's.
    return <ExpandedTileTextWidget title={title} html={item.answer} onLinkTap={this._onLink} />;
  }
}

/** "Не нашли ответ?" with its link, which opens the support form (the link's address is not used). */
class _NoAnswerWidgetBuilder implements ICustomWidgetBuilder {
  constructor(
    private readonly _items: readonly (NoAnswerItem | undefined)[],
    private readonly _onTap: () => void,
  ) {}

  isMatch(element: HtmlElement): boolean {
    return element.attribs[noAnswerMarker] !== undefined;
  }

  build(element: HtmlElement) {
    const item = this._items[Number(element.attribs[noAnswerMarker])];
    if (!item) return null;
    return <NoAnswerParagraph item={item} onTap={this._onTap} />;
  }
}

/**
 * Parses the markup and keeps its text with entities decoded: "<b>A</b> &amp; B" becomes "A & B".
 */
const textOf = (html: string) =>
  new DOMParser().parseFromString(html, "text/html").body.textContent ?? "";

function NoAnswerParagraph({ item, onTap }: { item: NoAnswerItem; onTap: () => void }) {
  const theme = useAppTheme();
  // The colour comes after the spread so that it overrides the one in the text style.
  const link = { ...RobotoTextTheme.of(theme).titleSmall, color: theme.primaryColor };
  return (
    <div className={styles.noAnswer}>
      {`${textOf(item.text)}\n\n`}
      <TappableText style={link} text={textOf(item.link)} onTap={onTap} />
    </div>
  );
}

function RulesTab({ wm }: { wm: BonusProgramInfoWidgetModel }) {
  const block = wm.model.block(rulesBlockId);
  // Reached when the load succeeded but brought no rules block; there is no exception to pass, so
  // the placeholder gets just the retry.
  if (!block) return <FullScreenErrorPlaceholder onRetry={() => wm.reloadData()} />;
  return (
    <div className={styles.tabScroll} data-testid="bonus-program-rules">
      <HtmlContentWidget html={block.content} onLinkTap={(link) => wm.processLink(link)} />
    </div>
  );
}

function QuestionsTab({ wm }: { wm: BonusProgramInfoWidgetModel }) {
  const block = wm.model.block(questionsBlockId);
  if (!block) return <FullScreenErrorPlaceholder onRetry={() => wm.reloadData()} />;
  // The HTML and the two item lists must come from the same call, because the markers in that HTML
  // are indexes into these lists. Mixing results of two different blocks would put answers under
  // the wrong questions.
  const content = questionsContentOf(block.content);
  const onLink = (link: string) => wm.processLink(link);
  return (
    <div
      className={`${styles.tabScroll} ${styles.questions}`}
      data-testid="bonus-program-questions"
    >
      <HtmlContentWidget
        html={content.html}
        contentInsets={{ top: 0, right: 0, bottom: 0, left: 0 }}
        onLinkTap={onLink}
        customElementBuilders={[
          new _ListTileWidgetBuilder(content.questions, onLink),
          new _NoAnswerWidgetBuilder(content.noAnswers, () => wm.openSupportForm()),
        ]}
      />
    </div>
  );
}

/**
 * The order of the checks decides what is seen. Loading comes first and hides whichever tab is
 * chosen, during a reload too. The description comes before the failure check because it needs no
 * CMS data, so it stays readable when the load failed. The rules and the questions are reached
 * just when the load neither runs nor failed.
 */
function Body({ wm }: { wm: BonusProgramInfoWidgetModel }) {
  const state = useStream(wm.model.loadState);
  const tab = useStream(wm.currentTab);
  // The value is not used, but the subscription is needed: the tabs read their block straight from
  // the model, and without it new blocks alone would not render them again.
  useStream(wm.model.blocks);
  if (state.kind === "loading") {
    return (
      <div className={styles.loading}>
        <PostArticlePlaceholder />
      </div>
    );
  }
  if (tab === BonusProgramInfoTab.aboutBonusProgram) {
    return (
      <div className={styles.tabScroll}>
        <BonusProgramDescription
          onCardActivation={wm.onCardActivation}
          onRules={() => wm.selectTab(BonusProgramInfoTab.rulesOfEngagement)}
        />
      </div>
    );
  }
  // A failed reload shows the error even though the model still holds the blocks of the last good
  // load.
  if (state.kind === "failure") {
    return <FullScreenErrorPlaceholder error={state.exception} onRetry={() => wm.reloadData()} />;
  }
  return tab === BonusProgramInfoTab.rulesOfEngagement ? (
    <RulesTab wm={wm} />
  ) : (
    <QuestionsTab wm={wm} />
  );
}

/**
 * While loading, three skeletons take the place of the three chips, so no tab can be chosen until
 * the load ends. In the chip list the entry's `tab` is renamed `each`, which keeps it apart from
 * the selected `tab` it is compared with.
 */
function Tabs({ wm }: { wm: BonusProgramInfoWidgetModel }) {
  const state = useStream(wm.model.loadState);
  const tab = useStream(wm.currentTab);
  return (
    <div className={styles.tabs} role="tablist">
      {state.kind === "loading"
        ? [0, 1, 2].map((index) => (
            <span key={index} className={styles.chipSkeleton}>
              <SkeletonWidget width={160} height={20} radius={10} />
            </span>
          ))
        : bonusProgramInfoTabs.map(({ tab: each, label }, index) => (
            <ToviaChip
              key={each}
              text={label}
              selected={each === tab}
              first={index === 0}
              last={index === bonusProgramInfoTabs.length - 1}
              onTap={() => wm.selectTab(each)}
            />
          ))}
    </div>
  );
}

/** "Бонусная программа": the description, the rules and the questions, by tabs. */
export function BonusProgramInfoWidget({
  isFromRegistration,
  wmFactory,
}: BonusProgramInfoWidgetProps) {
  const wm = useWidgetModel(wmFactory ?? defaultFactory(isFromRegistration));
  // The bar's button and its `back` handler both go through `wm.close()`, so leaving the screen
  // has one path whichever is used.
  return (
    <div className={styles.screen} data-testid="bonus-program-info">
      <ToviaModalAppBar
        title={<span className={styles.title}>Бонусная программа</span>}
        prefix={
          <ModalCloseButton icon={backIconAsset} label="Назад" onPressed={() => wm.close()} />
        }
        suffix={<span />}
        back={() => wm.close()}
      />
      <Tabs wm={wm} />
      <div className={styles.body}>
        <Body wm={wm} />
      </div>
    </div>
  );
}

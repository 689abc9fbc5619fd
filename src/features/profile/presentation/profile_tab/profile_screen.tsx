/*
 * Draws the profile tab from a ProfileWidgetModel and turns taps into calls on it. ProfileScreen
 * obtains the model through useWidgetModel and hands the same instance to small components, each
 * of which subscribes to one of its streams. Whether userState holds a customer record decides
 * between the customer's rows and the guest's; other optional rows depend on getters of the model
 * or on debug flags. A pull to refresh only raises signals on wm.reload, and the outcome comes
 * back through the streams.
 */
import { debugToolsBuilt } from "#/config/debug_tools";
import { Environment } from "#/config/environment";
import { LoyaltyCardTrigger } from "#/features/common/application/interactors/analytics/triggers";
import type { AppBaseComponent } from "#/features/common/di/app_base_component";
import { SliverSwipeRefresh } from "#/features/common/presentation/kit/loading/sliver_swipe_refresh";
import { LazyLoyaltyCardWidget } from "#/features/loyalty/presentation/widgets/loyalty_card/lazy_loyalty_card";
import { useStream, useWidgetModel, type WidgetModelContext } from "#/toolkit";
import { OrderHistoryCarousel, OrderHistoryCarouselStub } from "./order_history_carousel";
import styles from "./profile.module.css";
import { profileWidgetModelFactory } from "./profile_component";
import { ProfileInfoWidget, ProfileItemWidget } from "./profile_rows";
import type { ProfileWidgetModel } from "./profile_widget_model";

/**
 * Builds the asset path from folder and file name without the extension: icon("main",
 * "ic_current_location") gives assets/icons/main/ic_current_location.svg.
 */
const icon = (folder: string, name: string) => `assets/icons/${folder}/${name}.svg`;

/**
 * Has three outcomes: a stub while loading, nothing, or the carousel. ProfileScreen mounts it only
 * for a signed-in customer, so its subscription exists only then.
 */
function RecentOrders({ wm }: { wm: ProfileWidgetModel }) {
  const state = useStream(wm.orders.orderHistoryState);
  // Loading is tested before the data, so the stub also replaces orders that the state may still
  // hold while it is loading.
  if (state.isLoading) return <OrderHistoryCarouselStub />;
  // A failed load and an empty list both leave the area out without a message. The model relies on
  // this: after a failed customer load it sets an empty list to make the carousel disappear.
  if (state.hasError || !state.data?.length) return null;
  return (
    <OrderHistoryCarousel
      orders={state.data}
      isLoading={wm.orders.orderHistoryLoadingState.value}
    />
  );
}

/**
 * The row needs at least one card, not just a signed-in customer, so it can appear later than its
 * neighbours, once cardsState receives a list.
 */
function AboutCardRow({ wm }: { wm: ProfileWidgetModel }) {
  const cards = useStream(wm.cardsState);
  // Covers both undefined, the state before any cards have arrived, and an emptied list.
  if (!cards?.length) return null;
  return (
    <ProfileItemWidget
      iconPath={icon("profile", "ic_profile_about_card")}
      title="О карте"
      onTap={() => wm.openAboutCard()}
    />
  );
}

/**
 * Shown to guests as well. The city arrives through its own stream, so a choice made in the
 * chooser reaches the row when cityState changes, not through the result of the tap.
 */
function CityRow({ wm }: { wm: ProfileWidgetModel }) {
  const city = useStream(wm.cityState);
  // The city is undefined until the model receives one, hence the optional access to its name; the
  // row can be tapped meanwhile, and the chooser then opens with no current city.
  return (
    <ProfileItemWidget
      iconPath={icon("main", "ic_current_location")}
      title="Город"
      trailing={<span className={styles.trailing}>{city?.name ?? ""}</span>}
      onTap={() => void wm.chooseCity()}
    />
  );
}

/**
 * The model fills versionState when the profile tab is first shown, not when this component
 * mounts, so the line subscribes instead of reading the value once.
 */
function VersionLine({ wm }: { wm: ProfileWidgetModel }) {
  const version = useStream(wm.versionState);
  return <div className={styles.version}>{`Версия ${version}`}</div>;
}

/** The profile tab's root: the card block, a customer's orders and header, the rows, the version. */
export function ProfileScreen({
  wmFactory = profileWidgetModelFactory,
}: {
  /**
   * Lets a caller supply another model, for instance one built on fake dependencies; without it
   * the factory from the profile component is used.
   */
  wmFactory?: (context: WidgetModelContext<AppBaseComponent>) => ProfileWidgetModel;
}) {
  const wm = useWidgetModel(wmFactory);
  // Subscribing here, at the top, re-renders the whole list on sign-in, sign-out or a changed
  // record, since many rows below depend on it.
  const user = useStream(wm.userState);
  // The presence of a record is the only sign of a customer used for drawing. TypeScript narrows
  // user through this constant, which is why ProfileInfoWidget can take it without a further
  // check; keep both as const.
  const signedIn = user !== undefined;
  // A guest gets the loyalty programme row in the place where a customer gets the order history.
  // The debug row needs both conditions: debugToolsBuilt and an environment in debug mode.
  return (
    <div className={styles.screen} data-screen="profile">
      <div className={styles.scroll}>
        <SliverSwipeRefresh
          onRefresh={() => {
            // Nothing here sets the indicator back: the model's loadUserData accepts "hidden" when
            // the customer load ends, after a success as well as after a failure. A new way out of
            // that method has to do the same, or the indicator stays visible.
            wm.reload.refreshState.accept("shown");
            wm.reload.reloadAction.accept();
          }}
        />
        <div className={styles.content}>
          <div className={styles.gap} />
          <div className={styles.loyaltyCard}>
            <LazyLoyaltyCardWidget trigger={LoyaltyCardTrigger.profile} />
          </div>
          <div className={styles.gap} />
          {signedIn ? <RecentOrders wm={wm} /> : null}
          {signedIn ? <ProfileInfoWidget user={user} onTap={() => wm.openMyData()} /> : null}
          {signedIn ? <AboutCardRow wm={wm} /> : null}
          <CityRow wm={wm} />
          <ProfileItemWidget
            iconPath={icon("profile", "ic_profile_favourite_pharmacies")}
            title="Любимые аптеки"
            onTap={() => void wm.openFavouritePharmacies()}
          />
          {signedIn ? (
            <ProfileItemWidget
              iconPath={icon("profile", "ic_profile_history")}
              title="Мои заказы"
              onTap={() => void wm.openOrderHistory()}
            />
          ) : (
            <ProfileItemWidget
              iconPath={icon("profile", "ic_profile_loyality_programm")}
              title="О программе лояльности"
              onTap={() => wm.openBonusProgramInfo()}
            />
          )}
          {wm.hasOrderRegistrationRow ? (
            <ProfileItemWidget
              iconPath={icon("profile", "ic_profile_order_registration")}
              title="Оформление заказа и оплата"
              onTap={() => wm.openOrderRegistration()}
            />
          ) : null}
          {wm.hasDeliveryRow ? (
            <ProfileItemWidget
              iconPath={icon("product", "ic_delivery")}
              title="Доставка"
              onTap={() => wm.openDelivery()}
            />
          ) : null}
          {wm.hasRecipesRow ? (
            <ProfileItemWidget
              iconPath={icon("profile", "ic_profile_recipe")}
              title="Мои рецепты"
              onTap={() => wm.openRecipes()}
            />
          ) : null}
          {signedIn ? (
            <>
              <ProfileItemWidget
                iconPath={icon("profile", "ic_profile_notifications")}
                title="Уведомления"
                onTap={() => wm.openNotificationSettings()}
              />
              <ProfileItemWidget
                iconPath={icon("profile", "ic_profile_feedbacks")}
                title="Отзывы"
                onTap={() => wm.openReviews()}
              />
            </>
          ) : null}
          <ProfileItemWidget
            iconPath={icon("favorites", "ic_favourite_stroke")}
            title="Избранное"
            onTap={() => wm.openFavourites()}
          />
          <ProfileItemWidget
            iconPath={icon("profile", "ic_profile_support")}
            title="Обратная связь"
            onTap={() => void wm.openSupport()}
          />
          <ProfileItemWidget
            iconPath={icon("profile", "ic_profile_terms_and_agreements")}
            title="Условия и соглашения"
            onTap={() => wm.openTerms()}
          />
          <ProfileItemWidget
            iconPath={icon("profile", "ic_profile_work")}
            title="Работа"
            onTap={() => wm.openJobPage()}
          />
          <ProfileItemWidget
            iconPath={icon("profile", "ic_profile_suitcase")}
            title="Арендодателям"
            onTap={() => wm.openLandlordsPage()}
          />
          {debugToolsBuilt && Environment.instance.isDebug ? (
            <ProfileItemWidget
              iconPath="assets/icons/main/ic_info.svg"
              title="Экран отладки"
              onTap={() => wm.debugScreenAction()}
            />
          ) : null}
          <VersionLine wm={wm} />
        </div>
      </div>
    </div>
  );
}

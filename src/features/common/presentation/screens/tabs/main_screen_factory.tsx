import type { ReactNode } from "react";
import { MainTabType } from "#/features/common/domain/navigation/main_tab_type";
import { AfterFirstPaint } from "#/toolkit/navigator/after_first_paint";
import { lazyView } from "#/toolkit/navigator/lazy_view";
import { NavigatorKey } from "#/toolkit/navigator/navigator_key";
import { MainScreen } from "../main/main_screen";
import { CartBottomBarIndicatorWidget } from "./cart_bottom_bar_indicator";

// Not shown at start: their code comes when the tab first shows.
const CatalogScreen = lazyView(() =>
  import("#/features/products/presentation/catalog/catalog_screen/catalog_screen").then(
    (m) => m.CatalogScreen,
  ),
);
const CartScreen = lazyView(() =>
  import("#/features/cart/presentation/screens/cart_screen/cart_screen").then((m) => m.CartScreen),
);
const ProfileScreen = lazyView(() =>
  import("#/features/profile/presentation/profile_tab/profile_screen").then((m) => m.ProfileScreen),
);
const MapScreen = lazyView(() =>
  import("#/features/pharmacies/presentation/widgets/cases/tab/map_screen").then(
    (m) => m.MapScreen,
  ),
);

const tabIcon = (name: string) => `assets/icons/tabs/${name}.svg`;

/** One entry of the bottom bar. */
export interface TabBarItem {
  /** Asset path of the icon. */
  readonly iconPath: string;
  readonly label: string;
  /** Drawn on the icon of an unselected entry. */
  readonly badge?: () => ReactNode;
}

/** One bottom tab: its type, the root screen of its navigator and its bar entry. */
export interface ScreenTabItem {
  readonly tab: MainTabType;
  readonly rootScreen: () => ReactNode;
  readonly tabBarItem: TabBarItem;
}

function tabItem(
  tab: MainTabType,
  rootScreen: () => ReactNode,
  icon: string,
  label: string,
): ScreenTabItem {
  return { tab, rootScreen, tabBarItem: { iconPath: tabIcon(icon), label } };
}

/** The five bottom tabs in bar order; one set per run. */
export class MainScreenFactory {
  private static _instance: MainScreenFactory | undefined;

  static get instance(): MainScreenFactory {
    MainScreenFactory._instance ??= new MainScreenFactory();
    return MainScreenFactory._instance;
  }

  /** The pharmacies tab's page frame: its dialogs, messages and pharmacy sheet show there. */
  readonly mapScreenKey = new NavigatorKey("pharmacies tab");

  readonly _allScreenTabs: readonly ScreenTabItem[] = [
    // The main page renders once the tabs and their bar have been painted: the first frame after
    // the splash then holds only those, and the page's placeholders follow in the next.
    tabItem(
      MainTabType.main,
      () => (
        <AfterFirstPaint>
          <MainScreen />
        </AfterFirstPaint>
      ),
      "ic_main",
      "Главная",
    ),
    tabItem(MainTabType.catalogue, () => <CatalogScreen />, "ic_catalog", "Каталог"),
    {
      ...tabItem(MainTabType.basket, () => <CartScreen />, "ic_cart", "Корзина"),
      tabBarItem: {
        iconPath: tabIcon("ic_cart"),
        label: "Корзина",
        badge: () => <CartBottomBarIndicatorWidget />,
      },
    },
    tabItem(
      MainTabType.pharmacies,
      () => <MapScreen scaffoldKey={this.mapScreenKey} />,
      "ic_pharmacy_map",
      "Аптеки",
    ),
    tabItem(MainTabType.profile, () => <ProfileScreen />, "ic_profile", "Профиль"),
  ];

  get allScreenTabs(): readonly ScreenTabItem[] {
    return this._allScreenTabs;
  }
}

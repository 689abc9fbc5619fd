import type { ReactNode } from "react";
import { lazyView } from "#/toolkit/navigator/lazy_view";
import { MainTabType } from "../../navigation/main_tab_type";
import { MainScreen } from "../main/main_screen";
import { CartBottomBarIndicatorWidget } from "./cart_bottom_bar_indicator";
import { TabRootStandIn } from "./tab_root_stand_in";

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

// The tab root screens stand in for their features' screens until those land.
function tabItem(tab: MainTabType, name: string, icon: string, label: string): ScreenTabItem {
  return {
    tab,
    rootScreen: () => <TabRootStandIn tab={tab} name={name} title={label} />,
    tabBarItem: { iconPath: tabIcon(icon), label },
  };
}

/** The five bottom tabs in bar order; one set per run. */
export class MainScreenFactory {
  private static _instance: MainScreenFactory | undefined;

  static get instance(): MainScreenFactory {
    MainScreenFactory._instance ??= new MainScreenFactory();
    return MainScreenFactory._instance;
  }

  readonly _allScreenTabs: readonly ScreenTabItem[] = [
    {
      ...tabItem(MainTabType.main, "main", "ic_main", "Главная"),
      rootScreen: () => <MainScreen />,
    },
    {
      ...tabItem(MainTabType.catalogue, "catalogue", "ic_catalog", "Каталог"),
      rootScreen: () => <CatalogScreen />,
    },
    {
      ...tabItem(MainTabType.basket, "basket", "ic_cart", "Корзина"),
      rootScreen: () => <CartScreen />,
      tabBarItem: {
        iconPath: tabIcon("ic_cart"),
        label: "Корзина",
        badge: () => <CartBottomBarIndicatorWidget />,
      },
    },
    tabItem(MainTabType.pharmacies, "pharmacies", "ic_pharmacy_map", "Аптеки"),
    {
      ...tabItem(MainTabType.profile, "profile", "ic_profile", "Профиль"),
      rootScreen: () => <ProfileScreen />,
    },
  ];

  get allScreenTabs(): readonly ScreenTabItem[] {
    return this._allScreenTabs;
  }
}

/*
 * Mounts the main app bar above a scrolling column of skeletons and turns what the bar does into
 * strings a browser test can read. The scroll mixin ties the two halves together: its controller
 * is attached to the scrolling element, and its state goes to the bar. City taps, errors,
 * analytics, launched links and voice search all end in one shared array.
 */
import { fakeContainer } from "#/test_support/fake_container";
import { analyticsInto } from "#/test_support/recorded_analytics";
import "#/assets/theme/fonts.css";
import { BehaviorSubject } from "rxjs";
import { ScrollMixin } from "#/features/common/presentation/mixin/scroll_mixin";
import {
  BannerSkeleton,
  CategorySkeleton,
  LoyaltySkeleton,
  MainAppBar,
  MainAppBarWidgetModel,
} from "#/features/common/presentation/widgets/main_app_bar";
import { City } from "#/features/regions/domain/city";
import { PageRoute } from "#/toolkit";
import { mountNavigator, pageBrand } from "../page_mount";

const brand = pageBrand();

const city = new BehaviorSubject(new City("Санкт-Петербург", 78, "Санкт-Петербург"));
// What the page records, for the browser test to read.
const log: string[] = [];
// The window holds the same array the callbacks push to, so entries added later show up there;
// replacing the array would cut the test off.
(window as unknown as { appBarLog: string[] }).appBarLog = log;
const container = fakeContainer({
  regionInteractor: { currentCity$: city.asObservable() },
});

const scroll = new ScrollMixin();
scroll.initScrollListener();

function MainPage() {
  return (
    <div style={{ display: "flex", flexDirection: "column", height: "100%" }}>
      <MainAppBar
        scrolledState={scroll.scrolledState}
        onCityTap={() => log.push("city")}
        wmFactory={(context) =>
          new MainAppBarWidgetModel({
            errorHandler: { handleError: (error) => log.push(`error ${String(error)}`) },
            rootNavigator: context.rootNavigator,
            analyticsInteractor: analyticsInto((event) => log.push(event.name)),
            supportPhoneLink: "tel:88000000000",
            // The link is recorded in place of being opened, so the page stays where it is.
            launchUrl: (url) => log.push(url),
            voiceSearch: { startVoiceSearch: async () => void log.push("voice") },
          })
        }
      />
      <main
        ref={scroll.scrollController.ref}
        data-testid="page"
        style={{ flex: 1, minHeight: 0, overflowY: "auto" }}
      >
        <div style={{ display: "flex", flexDirection: "column", gap: 28, paddingBottom: 600 }}>
          <CategorySkeleton />
          <BannerSkeleton />
          <LoyaltySkeleton />
        </div>
      </main>
    </div>
  );
}

mountNavigator(container, brand, {
  initialRoutes: [new PageRoute({ settings: { name: "/" }, builder: () => <MainPage /> })],
  // A route pushed by name becomes a plain page showing that name, which lets a test check the
  // destination without the real screen.
  routeFactory: (settings) =>
    new PageRoute({ settings, builder: () => <p data-testid="opened">{settings.name}</p> }),
});

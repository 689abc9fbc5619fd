/**
 * Screen-model mixins. TypeScript has none, so each is a helper object its screen model owns:
 *
 *   class MainWidgetModel extends WidgetModel implements ReloadHost {
 *     readonly reload = new ReloadMixin(this);
 *     readonly scroll = new ScrollMixin();
 *     constructor() {
 *       super();
 *       this.addSubscription(this.reload);
 *       this.addSubscription(this.scroll);
 *     }
 *     override initWidgetModel() {
 *       this.reload.initReload();
 *       this.scroll.initScrollListener();
 *     }
 *     reloadData() {}
 *   }
 *
 * A mixin is made as a field with what it needs of the model (its host), handed to
 * `addSubscription` in the constructor so the model's `dispose()` releases it, and started from
 * `initWidgetModel`. Starting one twice is a programming fault.
 */
export * from "./account_changes";
export * from "./app_tracking_wm_mixin";
export * from "./change_user_location_mixin";
export * from "./close_dialog_mixin";
export * from "./loyalty_wm_mixin";
export * from "./otp_timer_mixin";
export * from "./pagination_wm_mixin";
export * from "./reload_mixin";
export * from "./screen_model_mixin";
export * from "./screen_route_mixin";
export * from "./scroll_controller";
export * from "./scroll_mixin";
export * from "./search_wm_mixin";

// Every feature the sandbox serves registers its tables, schema and paths when imported here.
import "./db/customers";
import "./regions/regions";
import "./site_settings/site_settings";
import "./auth/tokens";
import "./captcha/captcha";
import "./device_registration/device_registration";
// Before any feature that adds stock rows (they name pharmacies).
import "./pharmacies/pharmacies";
import "./cart/cart_routes";
import "./cart/cart_switches";
import "./cart/pickup_quote";
// After the pharmacies: the catalogue's seed fills their stock table.
import "./catalogue/catalogue_db";
import "./catalogue/catalogue_graphql";
import "./catalogue/producers_graphql";
import "./catalogue/catalogue_media";
import "./app_update/app_update";
import "./account/account_db";
import "./account/outbox";
import "./account/account_routes";
import "./account/account_letters";
import "./account/customer_routes";
import "./account/account_switches";
// After the customers: the seed gives them their cards.
import "./loyalty/loyalty_db";
import "./loyalty/loyalty_routes";
import "./cms/cms_pages";
import "./cms/site_pages";
// After the catalogue: its banner field serves the promo placeholders too.
import "./promo/promo_graphql";
import "./promo/promo_routes";
// After the catalogue: the posts' product markers name its skus.
import "./blog/blog_graphql";
import "./blog/blog_routes";
// After the catalogue: the stock fields answer its products, the wishlist seed names them.
import "./product_stock/product_stock_graphql";
import "./wishlist/wishlist";
import "./tiles/tiles";
import "./tiles/route_planner";
// After the catalogue, the baskets and the customers: the orders seed names their rows.
import "./orders/orders_db";
// After the orders: the large data set's long history is made by their seed.
import "./orders/long_history_seed";
import "./orders/checkout_routes";
import "./orders/place_order";
import "./orders/history_routes";
import "./orders/order_graphql";
import "./orders/order_switches";
import "./orders/payment_host";
import "./orders/reservations";
import "./orders/prescription_baskets";
// After the catalogue's stock: it replaces one pharmacy's rows of a few products.
import "./orders/pickup_change_seed";
// After the customers, the catalogue and the baskets: the prescriptions name their rows.
import "./emias/prescriptions";
import "./emias/emias_baskets";
import "./address/address_service";
// After the catalogue and the customers: the seed reviews name their rows.
import "./feedback/reviews";
import "./feedback/support";

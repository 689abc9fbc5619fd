import { type CartProduct, setCartCatalogue } from "./cart_catalogue";

const product = (sku: string, name: string, price: number, more: Partial<CartProduct> = {}) => ({
  sku,
  name,
  price,
  maxPerOrder: undefined,
  stock: 100,
  discountPercent: 0,
  ...more,
});

const products: Record<string, CartProduct> = Object.fromEntries(
  [
    product("1001", "Ибупрофен", 1000, { maxPerOrder: 5 }),
    product("1002", "Парацетамол", 500, { stock: 3 }),
    product("1003", "Витамин C", 200, { discountPercent: 10 }),
    product("1004", "Нет в наличии", 90, { stock: 0 }),
    product("1005", "Бинт", 120),
    product("9001", "Пластырь", 150),
  ].map((each) => [each.sku, each]),
);

/** A small catalogue for tests of the basket rules alone: a limited product, low stock, a discount. */
export const sandboxCartProducts = {
  skus: {
    /** At most 5 per order. */
    limited: "1001",
    /** 3 in stock. */
    lowStock: "1002",
    /** 10 % off. */
    discounted: "1003",
    outOfStock: "1004",
    plain: "1005",
    gift: "9001",
  },
  products,
  install(): void {
    setCartCatalogue({ product: (_db, _brand, sku) => products[sku], giftSku: () => "9001" });
  },
};

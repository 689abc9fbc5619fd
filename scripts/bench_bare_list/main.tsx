// The long list's yardstick: a plain virtual list of the long category's 1,000 products, each row
// a sized picture from the sandbox, a title, a price and a button, built with the app's toolchain.
// `?rowHeight=N` gives the rows the app's height, so both scroll the same distance.
import { useState } from "react";
import { createRoot } from "react-dom/client";
import { benchProducts } from "#sandbox/catalogue/seed_bench_category";
import { seedProducts } from "#sandbox/catalogue/seed_products";

const products = benchProducts(seedProducts());
const rowHeight = Number(new URLSearchParams(location.search).get("rowHeight")) || 120;
const site = `${location.protocol}//www.tovia.localhost:${location.port}`;
/** Rows kept beyond the view on each side. */
const overscan = 4;

function List() {
  const [first, setFirst] = useState(0);
  const [height, setHeight] = useState(window.innerHeight);
  const from = Math.max(0, first - overscan);
  const to = Math.min(products.length, first + Math.ceil(height / rowHeight) + overscan);
  return (
    <div
      className="list"
      data-testid="readout"
      onScroll={(event) => {
        setFirst(Math.floor(event.currentTarget.scrollTop / rowHeight));
        setHeight(event.currentTarget.clientHeight);
      }}
    >
      <div style={{ height: products.length * rowHeight }}>
        {products.slice(from, to).map((product, offset) => (
          <div
            key={product.sku}
            className="row"
            data-row={from + offset}
            data-testid="product-item"
            style={{ top: (from + offset) * rowHeight, height: rowHeight }}
          >
            <div className="picture">
              <img
                src={`${site}/media/catalog/product/${product.sku}/thumb.png`}
                alt=""
                width={96}
                height={96}
                decoding="async"
              />
            </div>
            <div className="text">
              <div className="title">{product.name}</div>
              <div className="price">{`${product.price} ₽`}</div>
              <button type="button">В корзину</button>
            </div>
          </div>
        ))}
      </div>
    </div>
  );
}

createRoot(document.getElementById("root")!).render(<List />);

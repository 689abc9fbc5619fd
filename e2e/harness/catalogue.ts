import { sandboxRequest } from "./index";

/** The url key of a product's page (`/product/<key>`), as the sandbox's catalogue gives it. */
export async function urlKeyOf(sku: string): Promise<string> {
  const answer = await sandboxRequest("POST", "/graphql", {
    query: `query key($sku: String) { productsElastic(filter: {sku: {eq: $sku}}) { items { url_key } } }`,
    variables: { sku },
  });
  const body = answer.body as { data: { productsElastic: { items: { url_key: string }[] } } };
  return body.data.productsElastic.items[0]!.url_key;
}

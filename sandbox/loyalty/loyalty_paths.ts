/** The loyalty gateway's paths, and the site's virtual-card path, as the backend serves them. */
const prefix = "/api/mindbox";
const card = `${prefix}/loyalty/card`;

export const loyaltyGatewayPaths = {
  cards: `${card}/all`,
  virtualCard: `${card}/virtual`,
  attach: `${card}/activate`,
  balance: `${prefix}/customer/info/additional`,
  history: `${prefix}/loyalty/balance/history`,
  /** On the brand's site, not the gateway. */
  siteVirtualCard: "/rest/V1/mindbox/getVirtualCard",
} as const;

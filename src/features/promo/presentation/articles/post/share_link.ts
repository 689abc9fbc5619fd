/**
 * The text a post is shared as: its link on its site (or on `siteBase` when the post names none),
 * with scheme, host, port and path but neither query nor fragment. None without a post URL or
 * when the site cannot be read.
 */
export function shareLinkOf(
  post: { readonly baseDomain?: string; readonly postUrl?: string },
  siteBase: string,
): string | undefined {
  if (post.postUrl === undefined) return undefined;
  let link: URL;
  try {
    link = new URL(post.postUrl, new URL(post.baseDomain ?? siteBase));
  } catch {
    return undefined;
  }
  // `host` keeps a port that is not the scheme's own: a site served on a port still opens.
  return `${link.protocol}//${link.host}${link.pathname}`;
}

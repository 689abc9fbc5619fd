// The blog's queries are fixed texts: the page, the slug and the author travel as variables.

/** What the blog's lists, its post and its author screens ask for. */
export const blogQueries = {
  postsList: `query postsList($year: String, $currentPage: Int, $limit: Int, $authorSlug: String) {
  postsListV2(year: $year, currentPage: $currentPage, limit: $limit, authorSlug: $authorSlug) {
    baseDomain
    pageInfo { pageSize currentPage totalPages }
    postEntries {
      postId title slug annotation publishTime thumbnail
      author { firstName lastName middleName }
    }
  }
}`,
  blogPost: `query blogPost($slug: String!) {
  blogPostV2(slug: $slug) {
    baseDomain postId slug title publishTime content imageApp postUrl
    author { lastName firstName middleName image skills slug }
  }
}`,
  getAuthor: `query getAuthor($slug: String) {
  getAuthor(slug: $slug) {
    firstName lastName middleName skills academicDegree image experience slug workPlace content
    educations { endYear institution startYear }
    certificates
  }
}`,
} as const;

/** Every page of a list holds at most this many posts. */
export const articlesPageSize = 7;

// The names of the routes. Kept apart from the route table, which imports the screens, so that screens
// and controllers can name routes without importing the table.

export const Routes = {
  splash: '/',
  root: '/root',
  loginAccount: '/login-account',
  createAccount: '/create-account',
  notification: '/notification',
  search: '/search',
  detail: '/detail',
  detailExtended: '/detail-extended',
  exploreDetail: '/explore-detail',
  bookmarks: '/bookmarks',
  comments: '/comments',
  tags: '/tags',
  tagDetails: '/tagDetails',
} as const;

export type RouteName = (typeof Routes)[keyof typeof Routes];

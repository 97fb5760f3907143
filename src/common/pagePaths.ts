/** Page paths, by the page's name. */
export const pagePaths = {
  groupBuyHall: '/pages/tab/tab_group/tab_group',
  orderList: '/pages/user/order/order',
} as const;

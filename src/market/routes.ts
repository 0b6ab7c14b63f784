// Route names of the market module: its pages and the route hooks it answers.
export const MARKET_PAGE_ROUTE = '/page/market/market_page';
export const SHOPPING_ORDER_PAGE_ROUTE = '/page/market/shopping/order_page';
export const COMMODITY_ORDER_PAGE_ROUTE = '/page/market/commodity_order_page';
export const ORDER_MANAGER_PAGE_ROUTE = '/page/market/order_manager_page';
export const ORDER_MANAGER_OLDER_PAGE_ROUTE = '/page/market/order_manager_older_page';

/** Opens the add-order dialog and answers true once it has closed. */
export const ADD_ORDER_ROUTER = '/page/market/add_order_router';
/** Answers how many orders the signed-in user has. */
export const GET_ROBOT_ORDER_NUMBER_ROUTER = '/page/market/get_robot_order_number';

import { PageRootView } from '@/common/page/PageRootView';
import { Controller, Registry } from '@/runtime';

/** The shopping order page keeps no data; its controller stays registered once made. */
export class ShoppingOrderPageController extends Controller {}

/** "我的购物订单": a titled, scrolling page without entries yet. */
export function ShoppingOrderPage() {
  return <PageRootView showBack title="我的购物订单" scrollable />;
}

export function createShoppingOrderPage() {
  if (!Registry.isRegistered(ShoppingOrderPageController))
    Registry.put(new ShoppingOrderPageController(), { permanent: true });
  return <ShoppingOrderPage />;
}

import { cannotReachService, LastKnownData, staleReasonOf } from '@/common/lastknown/LastKnownData';

import { PetByUserRestClient } from './PetByUserRestClient';
import { UserOrder } from './UserOrder';

export interface KnownOrders {
  /** null when the service answered none. */
  orders: UserOrder[] | null;
  /** From an earlier answer: the service could not be reached. */
  stale: boolean;
  /** Why the fresh read failed, when `stale`. */
  error?: unknown;
}

function lastKnownOrders(): UserOrder[] | null | undefined {
  const json = LastKnownData.read('orders');
  if (json === undefined) return undefined;
  if (!Array.isArray(json)) return null;
  try {
    return json.map((order) => UserOrder.fromJson(order));
  } catch {
    return undefined;
  }
}

/**
 * The signed-in user's orders: fresh from the service, or, when it cannot be reached, the last known ones,
 * marked stale. Any other failure, or none known, fails as the read did.
 */
export async function readKnownOrders(): Promise<KnownOrders> {
  try {
    const orders = await PetByUserRestClient.getDefaultClient().orderByUserId();
    LastKnownData.save('orders', orders?.map((order) => order.toJson()) ?? null);
    return { orders, stale: false };
  } catch (error) {
    const known = cannotReachService(error) ? lastKnownOrders() : undefined;
    if (known === undefined) throw error;
    LastKnownData.markStale('orders', true, staleReasonOf(error));
    return { orders: known, stale: true, error };
  }
}

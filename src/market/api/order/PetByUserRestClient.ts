import { API_PLACEHOLDER } from '@/base/appconfig';
import { RestRequester } from '@/network/api/common/RestRequester';

import { UserOrder } from './UserOrder';

// A null payload stays null (the service has nothing to say), unlike an empty list.
function readOrders(data: unknown): UserOrder[] | null {
  if (data === null || data === undefined) return null;
  if (!Array.isArray(data)) throw new TypeError('The order payload is not a list');
  return data.map((order) => UserOrder.fromJson(order));
}

/** The store's order service: the signed-in user's orders, and binding an order by its number. */
export abstract class PetByUserRestClient {
  private static _instance: PetByUserRestClient | null = null;

  static getDefaultClient(): PetByUserRestClient {
    return (PetByUserRestClient._instance ??= new _PetByUserRestClient(
      RestRequester.forBaseUrl(`${API_PLACEHOLDER}/`),
    ));
  }

  /** The orders of the user the session token names. */
  abstract orderByUserId(): Promise<UserOrder[] | null>;
  /** Binds the order with this number (sent exactly as typed); a success means it was added. */
  abstract orderByOrderNo(orderNo: string): Promise<UserOrder[] | null>;

  /** For tests only. */
  static resetForTests(): void {
    PetByUserRestClient._instance = null;
  }
}

class _PetByUserRestClient extends PetByUserRestClient {
  constructor(private readonly _requester: RestRequester) {
    super();
  }

  orderByUserId(): Promise<UserOrder[] | null> {
    return this._requester.send({ method: 'GET', path: '/vidarod/store/orderByUserId', read: readOrders });
  }

  orderByOrderNo(orderNo: string): Promise<UserOrder[] | null> {
    return this._requester.send({
      method: 'GET',
      path: '/vidarod/store/orderByOrderNo',
      query: { orderNo },
      read: readOrders,
    });
  }
}

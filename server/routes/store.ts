import type { FastifyInstance } from 'fastify';

import type { ServiceContext } from '../context';
import { ApiError, Code, ok } from '../http/envelope';
import { queryFields, requiredText } from '../http/fields';
import { takeEach } from '../http/rateLimit';
import { requireUser } from '../http/session';
import { ORDER_NO_MAX_LENGTH } from '../orders/orders';

/** The user's orders, and binding an order by its number. */
export function storeRoutes(app: FastifyInstance, context: ServiceContext): void {
  app.get('/vidarod/store/orderByUserId', async (request) => {
    const user = requireUser(request, context);
    return ok(context.orders.forUser(user.id, context.publicOrigin()));
  });

  app.get('/vidarod/store/orderByOrderNo', async (request) => {
    const user = requireUser(request, context);
    // Every lookup binds, so guessing numbers is paced per account and per client address.
    const { limiters } = context;
    const allowed = takeEach([
      [limiters.orderLookupsPerUser, String(user.id)],
      [limiters.orderLookupsPerClient, request.ip],
    ]);
    if (!allowed) throw new ApiError(Code.tooManyRequests, '查询订单过于频繁，请稍后再试');
    // Taken as typed: the number is not trimmed, so "  " is looked up (and not found) like any other text.
    const orderNo = requiredText(queryFields(request.query), 'orderNo', {
      label: '订单号',
      maxLength: ORDER_NO_MAX_LENGTH,
    });
    return ok(context.orders.bind(orderNo, user.id, context.publicOrigin()), '绑定成功');
  });
}

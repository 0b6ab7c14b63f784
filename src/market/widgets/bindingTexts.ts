// Texts and pictures of binding an order, shared by the add-order form and the pet tab (and its controller,
// which must not load a form for them).

export const EMPTY_ORDER_NO_TOAST = '输入订单号不能为空';
/** Said once the add-order dialog has bound an order and closed. */
export const BOUND_TOAST = '绑定成功';
export const BINDING_HINT = ' 获取我的宠物进展。';

/** The label picture in front of the binding hint, or the one shown after a failed binding. */
export const bindingIcon = (kind: 'label' | 'failed') => `assets/icon/binding_order_${kind}.png`;

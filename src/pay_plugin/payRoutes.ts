/**
 * Opens the payment sheet by route name: "?orderNo=…&amount=…" are optional. The jump resolves to
 * `{ choice }`, the sheet's pair or null when it was dismissed (never null itself, so no page is pushed).
 */
export const SELECT_PAY_PLATFORM_ROUTE = '/vidarod/pay_plugin/selectPayPlatform';

/** What the common service asks of the payment bridge. */
export interface PayBridge {
  /** false or null when WeChat could not open the mini program. */
  openWechatMini(): Promise<boolean | null>;
}

// The payment module sits above the common service: the app hands its bridge in at start. Until then the
// mini program cannot open, as when WeChat is missing. A module of its own, so that the start wires it
// without loading the common service.
let load: () => Promise<PayBridge> = () => Promise.reject(new Error('No pay bridge wired yet'));

/** Sets where the common service gets its payment bridge from. */
export function setPayBridge(loader: () => Promise<PayBridge>): void {
  load = loader;
}

/** The bridge set last, loaded when first asked. */
export const wiredPayBridge: PayBridge = {
  openWechatMini: async () => (await load()).openWechatMini(),
};

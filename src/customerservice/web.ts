import { showChatStandIn } from './chatStandIn';

/**
 * What the browser answers on the "customerservice" channel: the SDK accepts the user, and "startChat"
 * draws a closable stand-in of the chat screen so the flow can be walked without the SDK.
 */
export const customerServiceWebDefaults: Readonly<Record<string, unknown>> = {
  initService: true,
  startChat: () => {
    showChatStandIn();
    return true;
  },
};

import { HostChannelPlugin } from '@/device';

export const PUSH_CHANNEL = 'push';

/**
 * The push SDK as the browser plays it: nothing arrives by itself; `__host.emit('push', 'message' |
 * 'notificationTap', { payload })` delivers what a phone's SDK would.
 */
export class PushWeb extends HostChannelPlugin {
  constructor() {
    super(PUSH_CHANNEL);
  }
}

/*
 * Turns the two chat requests into calls on one named channel and holds the implementation that
 * CustomerService talks to. Reading the instance creates the channel version once and keeps it;
 * assigning one first means the default is never built. Failures pass through to the caller, which
 * has to catch them.
 */
import { settings } from '@/base/settings';
import { MethodChannel } from '@/device';

import { customerServiceWebDefaults } from './web';

export const CUSTOMER_SERVICE_CHANNEL = 'customerservice';

/** The replaceable implementation behind the bridge. */
export interface CustomerServicePlatformImpl {
  initService(name: string, userId: string): Promise<boolean | null>;
  startChat(): Promise<boolean | null>;
}

/** The message-channel implementation. Answers come back unchanged; nothing is retried. */
export class MethodChannelCustomerService implements CustomerServicePlatformImpl {
  private readonly _channel = new MethodChannel(CUSTOMER_SERVICE_CHANNEL, customerServiceWebDefaults);

  async initService(name: string, userId: string): Promise<boolean | null> {
    // Only null and undefined become null here; an answer of false stays false.
    return (
      (await this._channel.invokeMethod<boolean | null>('initService', {
        accessId: settings.customerServiceAccessId,
        name,
        userId,
        headerImg: null,
      })) ?? null
    );
  }

  async startChat(): Promise<boolean | null> {
    return (await this._channel.invokeMethod<boolean | null>('startChat')) ?? null;
  }
}

let _instance: CustomerServicePlatformImpl | null = null;

/** Holds the process-wide implementation; by default the message channel. */
export const CustomerServicePlatform = {
  get instance(): CustomerServicePlatformImpl {
    return (_instance ??= new MethodChannelCustomerService());
  },
  set instance(impl: CustomerServicePlatformImpl) {
    _instance = impl;
  },
};

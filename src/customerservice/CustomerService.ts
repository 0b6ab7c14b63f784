import { CustomerServicePlatform } from './CustomerServicePlatform';

/**
 * The bridge to the native customer-service chat. Its answers mean nothing to the app, so both calls settle
 * quietly; only whether the chat could be asked for at all is told, as a tap on it must not go unanswered.
 */
export class CustomerService {
  /** Identifies the user to the chat service; no avatar is sent. */
  async initService(name: string, userId: string): Promise<void> {
    await CustomerServicePlatform.instance.initService(name, userId).catch(() => null);
  }

  /** Opens the native chat screen; false when the phone has no chat or its SDK failed. */
  async startChat(): Promise<boolean> {
    return CustomerServicePlatform.instance.startChat().then(
      () => true,
      () => false,
    );
  }
}

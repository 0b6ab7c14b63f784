import { CustomerServicePlatform } from './CustomerServicePlatform';

/**
 * The bridge to the native customer-service chat. Its answers mean nothing to the app and a failed call is
 * not the user's business, so both calls settle quietly.
 */
export class CustomerService {
  /** Identifies the user to the chat service; no avatar is sent. */
  async initService(name: string, userId: string): Promise<void> {
    await CustomerServicePlatform.instance.initService(name, userId).catch(() => null);
  }

  /** Opens the native chat screen. */
  async startChat(): Promise<void> {
    await CustomerServicePlatform.instance.startChat().catch(() => null);
  }
}

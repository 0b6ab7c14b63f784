import { MobileQuickLoginChannel } from './MobileQuickLoginChannel';

export type ThirdAuthListener = (index: number) => void;
export type AuthListener = (result: unknown) => void;
export type PrivacyCheckedListener = (checked: boolean) => void;
export type ButtonListener = () => void;

/** The application side of the one-tap sign-in: four commands, five events with their listeners. */
export interface MobileQuickLoginBridge {
  /** False when the phone has no one-tap SDK: the login page then shows its form at once. */
  isAvailable(): boolean;
  initPlugin(appId: string, appKey: string, appSecret: string): Promise<unknown>;
  openQuickLogin(privacyChecked: boolean): Promise<unknown>;
  bindMobile(privacyChecked: boolean): Promise<unknown>;
  exitAuthPage(): Promise<unknown>;
  registerThirdAuthButtonClickListener(listener: ThirdAuthListener): string;
  registerAuthListener(listener: AuthListener): string;
  registerPrivacyCheckedChangeListener(listener: PrivacyCheckedListener): string;
  registerCloseButtonClickListener(listener: ButtonListener): string;
  registerOtherAuthButtonClickListener(listener: ButtonListener): string;
  unRegisterListener(key: string): void;
}

let _instance: MobileQuickLoginBridge | null = null;

/** Holds the process-wide bridge; by default the message channel to the native side. */
export const MobileQuickLoginPluginPlatform = {
  get instance(): MobileQuickLoginBridge {
    return (_instance ??= new MobileQuickLoginChannel());
  },
  set instance(bridge: MobileQuickLoginBridge) {
    _instance = bridge;
  },
};

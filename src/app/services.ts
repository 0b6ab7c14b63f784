// What the start-up initialises, in a chunk of its own: fetched while the launch screen shows, so that the
// entry holds only what draws the first screen.
export { AccountModule } from '@/account/AccountModule';
export { LoginManager } from '@/account/login/LoginManager';
export { CommonService } from '@/common/commonservice/CommonService';
export { Device, DeviceInfo } from '@/device';
export { MainModule } from '@/main/MainModule';
export { MarketModule } from '@/market/MarketModule';
export { MimeModule } from '@/mime/MimeModule';
export { ZenuNetwork } from '@/network/ZenuNetwork';
export { PayPluginModule } from '@/pay_plugin/PayPluginModule';

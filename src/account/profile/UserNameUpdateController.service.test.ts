// @vitest-environment node
import { describe, expect, it } from 'vitest';

import { LastKnownData } from '@/common/lastknown/LastKnownData';
import { browserHost } from '@/device';
import { UserLoginRes } from '@/network/api/login/UserLoginRes';

import { LoginManager } from '../login/LoginManager';
import { signedInAtService } from '../testing/signedInService';
import { UserNameUpdateController } from './UserNameUpdateController';

const MOBILE = '13800138000';
const UPDATE_PATH = '/vidarod/user/appUserInfo';

const started = signedInAtService(
  MOBILE,
  () => new UserLoginRes({ id: 10001, nickName: '岑小穹', mobile: MOBILE }),
);

describe('the nick name dialog', () => {
  it('shows the current name from its first frame, and keeps what is typed before it is ready', async () => {
    const controller = new UserNameUpdateController();
    // Checked before `onReady`, since the field initializers already take the name from the
    // signed-in account.
    expect(controller.input.text).toBe('岑小穹');

    // The text of the field and `nickname`, the value `submitUpdate` sends, are held apart, so
    // typing is imitated by setting both. `onReady` must then leave both alone.
    controller.input.text = '小黑';
    controller.changeNickname('小黑');
    await controller.onReady();
    expect(controller.input.text).toBe('小黑');
    expect(controller.nickname).toBe('小黑');
    controller.onClose();
  });

  it('sends one update for two taps while "更新" is busy, and takes the name once it is saved', async () => {
    // The delay holds the first update open, so that the second tap surely falls while it runs.
    await started.client.dev('POST', '/__dev/faults', { path: UPDATE_PATH, delayMs: 300 });
    const controller = new UserNameUpdateController();
    controller.changeNickname('小黑');
    // Not awaited: the name check and the start of `saving` run synchronously, so `busy` is
    // already true on the next line.
    const first = controller.submitUpdate();
    expect(controller.saving.busy).toBe(true);
    // The second call passes the name check too; it is `saving` that keeps it from sending another
    // request.
    await Promise.all([first, controller.submitUpdate()]);
    expect(controller.saving.busy).toBe(false);

    const updates = (
      await started.client.dev<unknown[]>('GET', `/__dev/requests?path=${UPDATE_PATH}&method=POST`)
    ).body;
    expect(updates).toHaveLength(1);
    // The account takes the name only after the service has accepted it.
    expect(LoginManager.instance.accountUserInfo?.nickName).toBe('小黑');
    // An offline start shows the saved name, not the one before it.
    expect(LastKnownData.read('profile')).toMatchObject({ id: 10001, nickName: '小黑' });
    // One toast for two taps. No `dialogRoute` is set here, so success removes no route.
    expect(browserHost.toasts.map((toast) => toast.text)).toEqual(['更新成功']);
  });
});

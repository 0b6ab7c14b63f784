// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { LastKnownData } from '@/common/lastknown/LastKnownData';
import { browserHost } from '@/device';
import { UserLoginRes } from '@/network/api/login/UserLoginRes';
import { Registry } from '@/runtime';
import { PDuration, Pickers } from '@/ui/widget/pickers';

import { signedInAtService } from '../testing/signedInService';
import { UserInfoUpdateController } from './UserInfoUpdateController';

const MOBILE = '13800138000';
const EXTEND_INFO = '/vidarod/user/extendInfo';

const started = signedInAtService(
  MOBILE,
  () => new UserLoginRes({ id: 10001, nickName: '岑小穹', mobile: MOBILE }),
);

beforeEach(() => Registry.reset());
// The picker spies sit on the shared `Pickers` object, so they would outlast their test and answer
// in a later one unless restored here.
afterEach(() => vi.restoreAllMocks());

/**
 * Reads and saves go to the same path, so the method filter is what lets a test count the GETs
 * apart from the POSTs.
 */
async function requests(method: 'GET' | 'POST'): Promise<{ body: unknown }[]> {
  return (
    await started.client.dev<{ body: unknown }[]>(
      'GET',
      `/__dev/requests?path=${EXTEND_INFO}&method=${method}`,
    )
  ).body;
}

/** A profile page as the navigator opens it: set up, then ready. */
async function openedPage(): Promise<UserInfoUpdateController> {
  const controller = new UserInfoUpdateController(async () => {});
  // `onInit` comes before `onReady`, as on a real opening. `onReady` starts the read of the stored
  // values without awaiting it, so the page returned here may still be loading; a test that needs
  // the values awaits `settled` first.
  await controller.onInit();
  await controller.onReady();
  return controller;
}

/** Resolves once every read and save the page has queued so far has ended. */
const settled = (controller: UserInfoUpdateController) => controller.fieldWork.run(null, async () => {});

describe('the profile page', () => {
  it('reads the stored values once per opening while they are marked, and toasts a failure once', async () => {
    // The seeded sex differs from the service's "男", so the assertions below can tell which of the
    // two sources the page shows.
    LastKnownData.save('extendInfo', { sex: '女', birthday: '1991-1-1', location: '' });
    LastKnownData.markStale('extendInfo', true);
    // A service that cannot answer (not one asked again by the retries).
    await started.client.dev('POST', '/__dev/faults', { path: EXTEND_INFO, status: 501, count: 5 });

    // Opening asks for the values twice, once in `onReady` and once through `onResumed`; the
    // second ask joins the pending `_detailRead`, hence a single GET.
    const controller = await openedPage();
    await settled(controller);
    expect(await requests('GET')).toHaveLength(1);
    // `_loadDetail` toasts the failure and falls back to the seeded values without rethrowing, so
    // the catch in `_readDetail` has nothing left to toast.
    expect(browserHost.toasts).toHaveLength(1);
    expect([controller.userInfoDetail.sex, controller.detailStale]).toEqual(['女', true]);

    // Its "重试", with the service back: one more read, and the page is fresh.
    await started.client.dev('DELETE', '/__dev/faults');
    // The first read has cleared `_detailRead` by now, so the first call starts a new one and the
    // second joins it: the count goes from 1 to 2, not 3.
    controller.refresh();
    controller.refresh();
    await settled(controller);
    expect(await requests('GET')).toHaveLength(2);
    expect([controller.userInfoDetail.sex, controller.detailStale]).toEqual(['男', false]);
    controller.onClose();
  });

  it('sends a choice confirmed while another row saves after it, and keeps both as the last known values', async () => {
    const controller = await openedPage();
    await settled(controller);
    // The stubs confirm at once in place of a user. `onConfirm` starts the save without awaiting
    // it, so `changeSex` resolves while its request is still under way.
    vi.spyOn(Pickers, 'showSinglePicker').mockImplementation(async ({ onConfirm }) => onConfirm?.('女', 1));
    vi.spyOn(Pickers, 'showDatePicker').mockImplementation(async ({ onConfirm }) =>
      onConfirm?.(new PDuration({ year: 1992, month: 7, day: 9 })),
    );
    // Set after the opening read has ended; the delay keeps the sex request open while the
    // birthday is chosen.
    await started.client.dev('POST', '/__dev/faults', { path: EXTEND_INFO, delayMs: 300 });

    await controller.changeSex();
    expect(controller.fieldWork.isBusy('sex')).toBe(true);
    await controller.changeBirthDay();
    // Both rows say they work: the birthday waits for the sex's answer.
    expect([controller.fieldWork.isBusy('sex'), controller.fieldWork.isBusy('birthday')]).toEqual([
      true,
      true,
    ]);
    await settled(controller);

    // The order proves the queue. The date 1992, 7, 9 is sent without zero padding, under `birth`,
    // though the page keeps it as `birthday`.
    expect((await requests('POST')).map((request) => request.body)).toEqual([
      { sex: '女' },
      { birth: '1992-7-9' },
    ]);
    expect([controller.userInfoDetail.sex, controller.userInfoDetail.birthday]).toEqual(['女', '1992-7-9']);
    // Each save writes the whole `userInfoDetail`, not just its own field. The second write keeps
    // the new sex because the first was applied before it ran.
    expect(LastKnownData.read('extendInfo')).toMatchObject({ sex: '女', birthday: '1992-7-9' });
    expect([controller.fieldWork.isBusy('sex'), controller.fieldWork.isBusy('birthday')]).toEqual([
      false,
      false,
    ]);
    controller.onClose();
  });

  it('keeps a refused choice out of the page and the last known values, and sends the next one', async () => {
    const controller = await openedPage();
    await settled(controller);
    // Each confirmation takes the next value: "女" meets the refusal, "保密" follows it.
    const choices = ['女', '保密'];
    vi.spyOn(Pickers, 'showSinglePicker').mockImplementation(async ({ onConfirm }) =>
      onConfirm?.(choices.shift()!, 0),
    );
    // Unlike the fault of the first test this one names no `count`; the assertions below rely on
    // it answering the first save only.
    await started.client.dev('POST', '/__dev/faults', {
      path: EXTEND_INFO,
      delayMs: 200,
      body: { code: '400', message: '保存失败', data: null },
    });

    await controller.changeSex();
    // Does not wait for the first save: both requests are queued under `sex`, and the refusal of
    // one must not stop the other.
    await controller.changeSex();
    await settled(controller);
    expect((await requests('POST')).map((request) => request.body)).toEqual([{ sex: '女' }, { sex: '保密' }]);
    expect(browserHost.toasts.map((toast) => toast.text)).toEqual(['保存失败']);
    // A refused save returns before `apply` and before the write to `LastKnownData`, so "女"
    // reaches neither; only the second choice does.
    expect(controller.userInfoDetail.sex).toBe('保密');
    expect(LastKnownData.read('extendInfo')).toMatchObject({ sex: '保密' });
    controller.onClose();
  });
});

/*
 * Checks the device facade through what the browser host records: channel calls, toasts and the
 * exit code. Most cases pick a platform with a reset, run one facade call and compare the record;
 * the toast position and image size cases call pure functions and need no host.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import { DeviceInfo } from './hardware/DeviceInfo';
import { OrientationPlugin } from './hardware/OrientationPlugin';
import { browserHost } from './host/BrowserHost';
import { AppProcess } from './lifecycle/AppProcess';
import { targetSize } from './media/ImageTools';
import { DeviceToast, toastPosition } from './toast/DeviceToast';

describe('device facade in the browser host', () => {
  // The id lives on a shared object, so one left by an earlier case would break the rows that
  // expect the empty text.
  beforeEach(() => {
    DeviceInfo.deviceId = '';
  });

  // The iOS row scripts an answer too, yet expects no call and an empty id, so the answer must
  // never be asked for.
  it.each([
    ['android', 'dev-123', 'dev-123', 1],
    ['ios', 'dev-123', '', 0],
  ] as const)(
    'on %s preloads the device id from the "device" channel',
    async (platform, answered, id, calls) => {
      browserHost.reset(platform);
      browserHost.answer('device', 'getDeviceId', answered);
      await DeviceInfo.preLoadDeviceInfo();
      expect(DeviceInfo.deviceId).toBe(id);
      expect(browserHost.calls.filter((c) => c.channel === 'device')).toHaveLength(calls);
    },
  );

  it('treats a missing device id as the empty text', async () => {
    browserHost.reset('android');
    await DeviceInfo.preLoadDeviceInfo();
    expect(DeviceInfo.deviceId).toBe('');
  });

  it.each([
    ['android', []],
    ['ios', [{ channel: 'orientation_ios', method: 'change_orientation', args: [0] }]],
  ] as const)('locks portrait on %s and tells the iOS side', async (platform, calls) => {
    browserHost.reset(platform);
    await OrientationPlugin.changeScreenOrientation();
    expect(browserHost.calls).toEqual(calls);
  });

  it.each([
    ['topCenter', 'top'],
    ['bottomCenter', 'bottom'],
    ['center', 'center'],
    [undefined, 'center'],
    ['centerLeft', 'center'],
  ] as const)('puts a toast aligned %s at the %s', (alignment, position) => {
    // Alignments without a position of their own, a missing one included, fall back to the centre.
    expect(toastPosition(alignment)).toBe(position);
  });

  it('records toasts and the exit code on the host', async () => {
    browserHost.reset('android');
    DeviceToast.showToast('请认真阅读并同意协议！', null, true);
    await AppProcess.exit(0);
    expect(browserHost.toasts).toEqual([{ text: '请认真阅读并同意协议！', position: 'center', long: true }]);
    expect(browserHost.exitCode).toBe(0);
    expect(document.querySelector('[role="alert"]')?.textContent).toBe('请认真阅读并同意协议！');
  });

  // The sizes fit dividing both sides by the smaller of width/1920 and height/1080, and only when
  // it exceeds 1. For 4000 × 3000 the ratios are 2.08 and 2.78, so 2.08 gives 1920 × 1440; for
  // 6000 × 1000 the second is 0.93, so the size stays.
  it.each([
    [4000, 3000, { width: 1920, height: 1440 }],
    [3000, 4000, { width: 1920, height: 2560 }],
    [1280, 720, { width: 1280, height: 720 }],
    [6000, 1000, { width: 6000, height: 1000 }],
  ])('compresses %i × %i to at least 1920 × 1080 keeping the aspect: %o', (width, height, size) => {
    expect(targetSize(width, height)).toEqual(size);
  });
});

/*
 * Checks how a user's profile is set up, shown and edited: the first-start dialog, the rows of the
 * profile page, and the pickers and uploads behind them. A test acts on the page and then compares
 * three records: what the page shows, which requests the service logged, and which toasts or
 * native calls reached the host. Taps go through a pause because the app drops quick repeats, and
 * wheels are turned one item at a time, each move waiting for the last to settle. Faults planted
 * in the service stand for refused, slow or unavailable answers and have to be set before the
 * request they should meet.
 */
import type { Locator } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';

import { expectAccessible } from './support/a11y';
import type { AppSession } from './support/harness';
import { launchApp } from './support/harness';
import { e2eBuildDir, e2eDevBuildDir } from './support/paths';
import { settled, transitionsEnded } from './support/transitions';

const MAIN = '/page/main/main_page';
const PROFILE = '/page/login/user_info_setting_page';
const FULL_USER = '13800138000';
const FRESH_USER = '13900139000';
const EXTEND_INFO = '/vidarod/user/extendInfo';
// Guarded taps within a second of each other are dropped, as on the phone.
const TAP_GUARD_MS = 1100;

/**
 * One request as the service logged it. The body is unknown because it differs from path to path;
 * the tests compare it with plain objects.
 */
interface Recorded {
  method: string;
  path: string;
  query: Record<string, unknown>;
  body: unknown;
}

/**
 * Returns once the main page is anywhere in the navigator's stack, not necessarily on top: for a
 * new user the setup dialog opens above it. Callers who need a certain page on top wait for that
 * themselves.
 */
async function signedIn(mobile: string, buildDir = e2eBuildDir): Promise<AppSession> {
  const app = await launchApp({
    consent: true,
    preferences: { firstStart: 'false' },
    signedInAs: mobile,
    buildDir,
  });
  await app.page.waitForFunction(
    (route) =>
      window.__app?.navigator.top?.name !== undefined &&
      window.__app.navigator.stack.some((entry) => entry.name === route),
    MAIN,
    { timeout: 10_000 },
  );
  return app;
}

/**
 * The logged requests for one path and method. Saving and reading the extended profile share a
 * path, so the method tells them apart; the default picks the saves.
 */
function sent(app: AppSession, path: string, method = 'POST'): Promise<Recorded[]> {
  return app.service!.dev<Recorded[]>(`/__dev/requests?path=${encodeURIComponent(path)}&method=${method}`);
}

/**
 * Waits for at least the given number of requests and then reads the log anew, so the result may
 * hold more than were asked for. Callers take them by position, the earliest first.
 */
async function waitForSent(app: AppSession, path: string, count = 1): Promise<Recorded[]> {
  await expect
    .poll(async () => (await sent(app, path)).length, { timeout: 8000 })
    .toBeGreaterThanOrEqual(count);
  return sent(app, path);
}

/**
 * The pause comes before the click, so the click gets through whatever was tapped before it.
 */
async function tap(app: AppSession, target: Locator): Promise<void> {
  await app.page.waitForTimeout(TAP_GUARD_MS);
  await target.click();
}

/**
 * The sex row shows its value once the stored profile has been read, so waiting for it means the
 * rows are filled. This works only for a user whose stored sex is 男.
 */
async function openProfile(app: AppSession) {
  await app.navigate(PROFILE);
  await app.page.getByRole('heading', { name: '个人信息' }).waitFor();
  await app.page.getByRole('button', { name: /^性别 男/ }).waitFor();
}

/**
 * A row's accessible name is its title, a space and its value, such as "昵称 岑小穹". The anchor and
 * the space keep out buttons that merely contain the title.
 */
const row = (app: AppSession, title: string) =>
  app.page.getByRole('button', { name: new RegExp(`^${title} `) });
const wheel = (app: AppSession, label: string) => app.page.getByRole('spinbutton', { name: label });

/** Resolves once the wheel's scroll offset has stayed put for three frames: its smooth scroll has ended. */
function wheelAtRest(target: Locator): Promise<void> {
  return target.evaluate(
    (element) =>
      new Promise<void>((resolve) => {
        let last = element.scrollTop;
        let still = 0;
        const check = () =>
          requestAnimationFrame(() => {
            // Counts frames in a row without movement; any change starts again at 0. Starting from
            // 80, the offsets 96, 96, 96, 96 give 0, 1, 2, 3, and the fourth frame resolves.
            still = element.scrollTop === last ? still + 1 : 0;
            last = element.scrollTop;
            if (still >= 3) resolve();
            else check();
          });
        check();
      }),
  );
}

/** Turns a wheel by whole items with the arrow keys, each once the one before has come to rest. */
async function turnWheel(target: Locator, steps: number, expected: string) {
  await target.focus();
  // The sign picks the key and the size the number of presses: -1 presses ArrowUp once, 2 presses
  // ArrowDown twice.
  for (let i = 0; i < Math.abs(steps); i++) {
    const before = await target.getAttribute('aria-valuetext');
    await target.press(steps > 0 ? 'ArrowDown' : 'ArrowUp');
    // The value must change before the wheel is checked for rest, since a wheel that has not begun
    // to scroll looks at rest too. A step past the last item changes nothing and fails here.
    await expect.poll(() => target.getAttribute('aria-valuetext')).not.toBe(before);
    await wheelAtRest(target);
  }
  await expect.poll(() => target.getAttribute('aria-valuetext')).toBe(expected);
}

/** A small picture the browser can decode, as a user's photo file. */
async function aPhoto(app: AppSession): Promise<Buffer> {
  // Drawn in the page, so no picture file is needed. The width of 240 matters beyond this
  // function: the avatar test expects the same natural width after compression and upload.
  const dataUrl = await app.page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 240;
    canvas.height = 160;
    const context = canvas.getContext('2d')!;
    context.fillStyle = '#3a7bd5';
    context.fillRect(0, 0, 240, 160);
    context.fillStyle = '#ffd166';
    context.beginPath();
    context.arc(120, 80, 50, 0, Math.PI * 2);
    context.fill();
    return canvas.toDataURL('image/png');
  });
  // The part after the comma of a data URL is the base64 content; the part before it names the
  // type.
  return Buffer.from(dataUrl.split(',')[1]!, 'base64');
}

describe('profile editing', () => {
  let app: AppSession | undefined;
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });

  it('greets a new user once with the setup dialog, which "跳过" closes for good', async () => {
    app = await signedIn(FRESH_USER);
    const skip = app.page.getByRole('button', { name: '跳过' });
    await skip.waitFor({ timeout: 8000 });
    await expect.poll(() => app!.topRoute()).toBe('/page/login/user_info_first_setting_page');
    await transitionsEnded(app);
    await app.screenshot('profile-setup-dialog');
    await expectAccessible(app.page, 'the setup dialog');

    await skip.click();
    await expect.poll(() => app!.topRoute()).toBe(MAIN);
    // Skipping leaves the profile as it was: no update is sent, not even an empty one.
    expect(await sent(app, '/vidarod/user/appUserInfo')).toEqual([]);

    // The next start for the same user goes straight to the main page.
    await app.page.reload();
    await app.page.waitForFunction((route) => window.__app?.navigator.top?.name === route, MAIN, {
      timeout: 10_000,
    });
    // The dialog opens above the main page, so seeing the main page on top is not enough. Once
    // things have settled, a dialog that was going to come would be there.
    await settled(app);
    expect(await app.topRoute()).toBe(MAIN);
    expect(await app.page.getByRole('button', { name: '跳过' }).count()).toBe(0);
  });

  it('confirms the setup without a picture: the nick name and an empty avatar address', async () => {
    app = await signedIn(FRESH_USER);
    await app.page.getByRole('button', { name: '跳过' }).waitFor({ timeout: 8000 });
    // Confirmed with the name still empty, which the app answers with a toast and keeps the dialog
    // open.
    await tap(app, app.page.getByRole('button', { name: '确认' }));
    await expect.poll(async () => (await app!.host.toasts()).map((t) => t.text)).toContain('昵称不能为空');

    await app.page.getByRole('textbox', { name: '请输入昵称' }).fill('小新');
    await tap(app, app.page.getByRole('button', { name: '确认' }));
    const [update] = await waitForSent(app, '/vidarod/user/appUserInfo');
    // This is the first update in the log, so it also shows that the refused attempt before it
    // sent nothing.
    expect(update!.body).toEqual({ nickName: '小新', headImageUrl: '' });
    await expect.poll(() => app!.topRoute()).toBe(MAIN);
    expect(await app.host.toasts()).toContainEqual({ text: '更新成功', position: 'bottom', long: false });
  });

  it('uploads the picked picture on confirmation, and a refused upload does nothing visible', async () => {
    app = await signedIn(FRESH_USER);
    await app.page.getByRole('button', { name: '跳过' }).waitFor({ timeout: 8000 });
    const photo = await aPhoto(app);
    await app.page.waitForTimeout(TAP_GUARD_MS);
    // The wait for the file chooser has to begin before the click that opens it, or the event
    // could pass unnoticed. The tap pause is therefore spent beforehand and not through the tap
    // helper.
    const [chooser] = await Promise.all([
      app.page.waitForEvent('filechooser'),
      app.page.getByRole('button', { name: '点击上传' }).click(),
    ]);
    await chooser.setFiles({ name: 'my-dog.png', mimeType: 'image/png', buffer: photo });
    await expect
      .poll(() => app!.page.getByRole('img', { name: '头像' }).getAttribute('src'))
      .toMatch(/^blob:/);
    // The preview is a local blob address; picking a picture uploads nothing until the dialog is
    // confirmed.
    expect(await sent(app, '/vidarod/common/fileUpload')).toEqual([]);
    await app.page.getByRole('textbox', { name: '请输入昵称' }).fill('小新');

    // Set without a count, and the second confirmation below gets through, so this fault meets a
    // single upload.
    await app.service!.dev('/__dev/faults', {
      body: { path: '/vidarod/common/fileUpload', body: { code: '400', message: '上传失败', data: null } },
    });
    const toastsBefore = (await app.host.toasts()).length;
    await tap(app, app.page.getByRole('button', { name: '确认' }));
    // Absence can only be judged after the refused upload has reached the service and the page has
    // settled; checked sooner, the lines below would pass for want of time.
    await waitForSent(app, '/vidarod/common/fileUpload');
    await settled(app);
    expect(await sent(app, '/vidarod/user/appUserInfo')).toEqual([]);
    expect(await app.host.toasts()).toHaveLength(toastsBefore);
    expect(await app.topRoute()).toBe('/page/login/user_info_first_setting_page');

    // The dialog kept both the name and the picked picture, so confirming again is enough to
    // retry.
    await tap(app, app.page.getByRole('button', { name: '确认' }));
    const [update] = await waitForSent(app, '/vidarod/user/appUserInfo');
    expect(update!.body).toMatchObject({
      nickName: '小新',
      headImageUrl: expect.stringMatching(/\/uploads\/app\/user\//),
    });
    await expect.poll(() => app!.topRoute()).toBe(MAIN);
  });

  it('lets go of a picked picture once another replaces it and once the setup closes', async () => {
    app = await signedIn(FRESH_USER);
    await app.page.getByRole('button', { name: '跳过' }).waitFor({ timeout: 8000 });
    const photo = await aPhoto(app);
    const avatar = app.page.getByRole('img', { name: '头像' });
    // Picks a file and returns the address of its preview. The address being replaced is a blob
    // address too, so the first poll alone would accept it; the second waits until it has changed.
    const pick = async (name: string, previous: string | null) => {
      await app!.page.waitForTimeout(TAP_GUARD_MS);
      const [chooser] = await Promise.all([
        app!.page.waitForEvent('filechooser'),
        app!.page.getByRole('button', { name: '点击上传' }).click(),
      ]);
      await chooser.setFiles({ name, mimeType: 'image/png', buffer: photo });
      await expect.poll(() => avatar.getAttribute('src')).toMatch(/^blob:/);
      await expect.poll(() => avatar.getAttribute('src')).not.toBe(previous);
      return (await avatar.getAttribute('src'))!;
    };
    // Whether a blob address can still be fetched. The request runs inside the page because such
    // an address is known only there, and it is rejected once the address has been revoked.
    const readable = (url: string) =>
      app!.page.evaluate(
        (u) =>
          fetch(u).then(
            () => true,
            () => false,
          ),
        url,
      );
    const first = await pick('first.png', null);
    expect(await readable(first)).toBe(true);
    const second = await pick('second.png', first);
    // Not polled: by the time the new preview is on display, the old address has to be released
    // already.
    expect(await readable(first)).toBe(false);
    expect(await readable(second)).toBe(true);
    await app.page.getByRole('button', { name: '跳过' }).click();
    await expect.poll(() => app!.topRoute()).toBe(MAIN);
    // Polled, unlike the replacement above, because the release may come a moment after the main
    // page is back on top.
    await expect.poll(() => readable(second)).toBe(false);
  });

  it('shows the four rows and edits the nick name in its dialog', async () => {
    app = await signedIn(FULL_USER);
    await openProfile(app);
    for (const [title, value] of [
      ['昵称', '岑小穹'],
      ['性别', '男'],
      ['生日', '1990-05-03'],
      ['所在地区', '广东省-深圳市-南山区'],
    ] as const) {
      // The text content joins title and value without a gap, as in "性别男", while the accessible
      // name puts a space between them.
      await expect.poll(() => row(app!, title).textContent()).toBe(`${title}${value}`);
    }
    await transitionsEnded(app);
    await app.screenshot('profile-page');
    await expectAccessible(app.page, 'the profile page');

    await tap(app, row(app, '昵称'));
    const field = app.page.getByRole('textbox', { name: '请输入昵称' });
    // The dialog starts from the stored name, so an edit does not begin with an empty field.
    await expect.poll(() => field.inputValue()).toBe('岑小穹');
    await transitionsEnded(app);
    await app.screenshot('profile-nick-name-dialog');
    await expectAccessible(app.page, 'the nick name dialog');

    await field.fill('岑 小穹');
    await tap(app, app.page.getByRole('button', { name: '更新' }));
    await expect
      .poll(async () => (await app!.host.toasts()).map((t) => t.text))
      .toContain('昵称不能包含空格');
    // The name with a space is refused inside the app, and the dialog stays open for the next try.
    expect(await sent(app, '/vidarod/user/appUserInfo')).toEqual([]);

    await field.fill('大黄的主人');
    await tap(app, app.page.getByRole('button', { name: '更新' }));
    const [update] = await waitForSent(app, '/vidarod/user/appUserInfo');
    // An edit sends the changed field alone, whereas the setup dialog sends the name and the
    // avatar address together.
    expect(update!.body).toEqual({ nickName: '大黄的主人' });
    await expect.poll(() => row(app!, '昵称').textContent()).toBe('昵称大黄的主人');
    expect(await app.page.getByRole('button', { name: '更新' }).count()).toBe(0);
    expect((await app.host.toasts()).map((t) => t.text)).toContain('更新成功');
  });

  // React's development build mounts, unmounts and mounts again: the wheels must behave the same.
  describe.each([
    ['shipped', e2eBuildDir],
    ['development', e2eDevBuildDir],
  ])('the pickers in the %s build', (build, buildDir) => {
    it('changes sex and birthday through the pickers', async () => {
      app = await signedIn(FULL_USER, buildDir);
      await openProfile(app);

      await tap(app, row(app, '性别'));
      const sex = wheel(app, '性别');
      // The wheel opens on the stored value. Turning it earlier would count the steps from the
      // wrong item.
      await expect.poll(() => sex.getAttribute('aria-valuetext')).toBe('男');
      await transitionsEnded(app);
      await app.screenshot(`profile-sex-picker-${build}`);
      await expectAccessible(app.page, 'the sex picker');
      await turnWheel(sex, 1, '女');
      await app.page.getByRole('button', { name: '确认' }).click();
      const [sexUpdate] = await waitForSent(app, '/vidarod/user/extendInfo');
      // The word shown on the wheel is what is sent, not a code for it.
      expect(sexUpdate!.body).toEqual({ sex: '女' });
      await expect.poll(() => row(app!, '性别').textContent()).toBe('性别女');

      await tap(app, row(app, '生日'));
      await expect.poll(() => wheel(app!, '年').getAttribute('aria-valuetext')).toBe('1990年');
      expect(await wheel(app, '月').getAttribute('aria-valuetext')).toBe('5月');
      expect(await wheel(app, '日').getAttribute('aria-valuetext')).toBe('3日');
      await transitionsEnded(app);
      await app.screenshot(`profile-birthday-picker-${build}`);
      await expectAccessible(app.page, 'the birthday picker');
      await turnWheel(wheel(app, '日'), 1, '4日');
      await app.page.getByRole('button', { name: '确认' }).click();
      // Two are awaited because the change of sex went to the same path; the birthday is the
      // second entry.
      const updates = await waitForSent(app, '/vidarod/user/extendInfo', 2);
      // Month and day go out without leading zeros, so 1990-05-03 turned by one day becomes
      // 1990-5-4, and the row then shows the text in that form.
      expect(updates[1]!.body).toEqual({ birth: '1990-5-4' });
      await expect.poll(() => row(app!, '生日').textContent()).toBe('生日1990-5-4');

      // Cancelling after turning a wheel sends nothing.
      await tap(app, row(app, '生日'));
      await turnWheel(wheel(app, '年'), -1, '1989年');
      await app.page.getByRole('button', { name: '取消' }).click();
      await settled(app);
      // The count is still the two saves from above, so the cancelled turn of the year added none.
      expect(await sent(app, '/vidarod/user/extendInfo')).toHaveLength(2);
      expect(await row(app, '生日').textContent()).toBe('生日1990-5-4');
    });

    it('opens the location picker at the stored area and sends the chosen names', async () => {
      app = await signedIn(FULL_USER, buildDir);
      await openProfile(app);
      await tap(app, row(app, '所在地区'));
      // The three wheels depend on each other, so the innermost is awaited first; once it shows
      // the stored district, the other two can be read directly.
      await expect.poll(() => wheel(app!, '区县').getAttribute('aria-valuetext')).toBe('南山区');
      expect(await wheel(app, '省份').getAttribute('aria-valuetext')).toBe('广东省');
      expect(await wheel(app, '城市').getAttribute('aria-valuetext')).toBe('深圳市');
      await transitionsEnded(app);
      await app.screenshot(`profile-location-picker-${build}`);
      await expectAccessible(app.page, 'the location picker');

      await turnWheel(wheel(app, '区县'), 1, '宝安区');
      await app.page.getByRole('button', { name: '确认' }).click();
      const [update] = await waitForSent(app, '/vidarod/user/extendInfo');
      // Only the district was turned, yet province, city and district are sent together.
      expect(update!.body).toEqual({ province: '广东省', city: '深圳市', area: '宝安区' });
      await expect.poll(() => row(app!, '所在地区').textContent()).toBe('所在地区广东省-深圳市-宝安区');

      // A tap outside and a drag down both close the sheet without sending anything.
      for (const close of [
        () => app!.page.mouse.click(180, 40),
        async () => {
          // The drag starts in the middle of the bar that holds the cancel button and ends 150 px
          // below its top. It moves in eight steps, so the page sees a gradual drag and not one
          // jump.
          const bar = (await app!.page.getByRole('button', { name: '取消' }).boundingBox())!;
          await app!.page.mouse.move(180, bar.y + bar.height / 2);
          await app!.page.mouse.down();
          await app!.page.mouse.move(180, bar.y + 150, { steps: 8 });
          await app!.page.mouse.up();
        },
      ]) {
        await tap(app, row(app, '所在地区'));
        await wheel(app, '区县').waitFor();
        // The sheet must have finished opening, or the tap or drag would meet it while it is still
        // moving.
        await transitionsEnded(app);
        await close();
        await expect.poll(() => wheel(app!, '区县').count()).toBe(0);
      }
      // The one request is the save made before the loop; neither way of closing added another.
      expect(await sent(app, '/vidarod/user/extendInfo')).toHaveLength(1);
    });

    it('turns a wheel to a tapped item, and keeps the wheels and the saved region one after a province change', async () => {
      app = await signedIn(FULL_USER, buildDir);
      await openProfile(app);
      await tap(app, row(app, '性别'));
      const sex = wheel(app, '性别');
      await expect.poll(() => sex.getAttribute('aria-valuetext')).toBe('男');
      await transitionsEnded(app);
      // Tapping an item that is not in the centre has to scroll it there and select it, without
      // the arrow keys.
      await sex.getByText('保密').click();
      await expect.poll(() => sex.getAttribute('aria-valuetext')).toBe('保密');
      await app.page.getByRole('button', { name: '确认' }).click();
      const [sexUpdate] = await waitForSent(app, '/vidarod/user/extendInfo');
      expect(sexUpdate!.body).toEqual({ sex: '保密' });

      await tap(app, row(app, '所在地区'));
      await expect.poll(() => wheel(app!, '城市').getAttribute('aria-valuetext')).toBe('深圳市');
      await transitionsEnded(app);
      // 深圳市 is not the first city of 广东省: a new province must bring its first city to the centre.
      await turnWheel(wheel(app, '省份'), 1, '广西壮族自治区');
      await expect.poll(() => wheel(app!, '城市').getAttribute('aria-valuetext')).toBe('南宁市');
      // Read from the wheels just before confirming. The body is then compared with these names,
      // so what is saved has to be what was on display, whichever district the new city begins
      // with.
      const shown = await Promise.all(
        ['省份', '城市', '区县'].map((label) => wheel(app!, label).getAttribute('aria-valuetext')),
      );
      await app.page.getByRole('button', { name: '确认' }).click();
      const updates = await waitForSent(app, '/vidarod/user/extendInfo', 2);
      expect(updates[1]!.body).toEqual({ province: shown[0], city: shown[1], area: shown[2] });
    });
  });

  it('reads the stored values once an opening, marked ones too, and says once that it failed', async () => {
    app = await signedIn(FULL_USER);
    await openProfile(app);
    // Counts reads only; saves to the same path use another method.
    const reads = async () => (await sent(app!, EXTEND_INFO, 'GET')).length;
    const marks = () => app!.page.getByRole('status').filter({ hasText: '重试' }).count();
    // Leaves the page and opens it anew, waiting for the main page in between so that the heading
    // found afterwards belongs to the new opening.
    const reopen = async () => {
      await app!.host.back();
      await expect.poll(() => app!.topRoute()).toBe(MAIN);
      await app!.navigate(PROFILE);
      await app!.page.getByRole('heading', { name: '个人信息' }).waitFor();
    };
    // The baseline for the loop: opening the page for the first time read the values once.
    expect(await reads()).toBe(1);

    // A service that cannot answer: the stored values shown are the last known ones, marked.
    await app.service!.dev('/__dev/faults', { body: { path: EXTEND_INFO, status: 501, count: 10 } });
    // The loop value is the number of the opening and also the total of reads expected by then: 2
    // after the second, 3 after the third.
    for (const opening of [2, 3]) {
      const toastsBefore = (await app.host.toasts()).length;
      await reopen();
      await expect.poll(() => marks()).toBe(1);
      await expect.poll(() => reads()).toBe(opening);
      await settled(app);
      // Looked at again after everything has settled, because the poll above stops at the first
      // match and would miss a second read that follows.
      expect(await reads()).toBe(opening);
      // One toast for each failed opening, counted from just before it, so neither silence nor a
      // repeated message passes.
      expect(await app.host.toasts()).toHaveLength(toastsBefore + 1);
      expect(await row(app, '性别').getAttribute('aria-label')).toBe('性别 男');
    }
  });

  it('sends a choice confirmed while another row saves once that save has ended, and shows both', async () => {
    app = await signedIn(FULL_USER);
    await openProfile(app);
    // The sex's save takes long enough for the birthday to be chosen meanwhile.
    await app.service!.dev('/__dev/faults', { body: { path: EXTEND_INFO, delayMs: 8000 } });
    await tap(app, row(app, '性别'));
    const sex = wheel(app, '性别');
    await expect.poll(() => sex.getAttribute('aria-valuetext')).toBe('男');
    await transitionsEnded(app);
    await sex.getByText('女').click();
    await expect.poll(() => sex.getAttribute('aria-valuetext')).toBe('女');
    await app.page.getByRole('button', { name: '确认' }).click();
    // Confirms that the first save is under way before the second choice is made; without this the
    // two might not overlap.
    await expect.poll(() => row(app!, '性别').getAttribute('aria-busy')).toBe('true');

    await tap(app, row(app, '生日'));
    await expect.poll(() => wheel(app!, '日').getAttribute('aria-valuetext')).toBe('3日');
    await transitionsEnded(app);
    await turnWheel(wheel(app, '日'), 1, '4日');
    await app.page.getByRole('button', { name: '确认' }).click();
    // Both rows say they work while the first save is still under way.
    await expect.poll(() => row(app!, '生日').getAttribute('aria-busy')).toBe('true');
    expect(await row(app, '性别').getAttribute('aria-busy')).toBe('true');
    // The delayed save is in the log already although it has no answer yet, so a count of one
    // means the birthday is being held back in the app.
    expect(await sent(app, EXTEND_INFO)).toHaveLength(1);

    // The limit of 15 seconds leaves room for the 8 second delay and the save that follows. The
    // sequence matters: the sex first, then the birthday, each in its own request.
    await expect
      .poll(async () => (await sent(app!, EXTEND_INFO)).map((update) => update.body), { timeout: 15_000 })
      .toEqual([{ sex: '女' }, { birth: '1990-5-4' }]);
    await expect.poll(() => row(app!, '生日').getAttribute('aria-label')).toBe('生日 1990-5-4');
    // The second save must not bring back the old sex: both new values are shown at the end.
    expect(await row(app, '性别').getAttribute('aria-label')).toBe('性别 女');
    // A row at rest has no aria-busy attribute at all, so null is expected and not "false".
    await expect.poll(() => row(app!, '生日').getAttribute('aria-busy')).toBeNull();
    expect(app.errors).toEqual([]);
  });

  it('compresses, uploads and shows an avatar picked from a file', async () => {
    app = await signedIn(FULL_USER);
    await openProfile(app);
    const photo = await aPhoto(app);
    // Picks the photo through the file chooser, with the tap pause first and the listener in place
    // before the click. It is used for the refused upload and again for the accepted one.
    const pickPhoto = async () => {
      await app!.page.waitForTimeout(TAP_GUARD_MS);
      const [chooser] = await Promise.all([
        app!.page.waitForEvent('filechooser'),
        app!.page.getByRole('button', { name: '点击上传' }).click(),
      ]);
      await chooser.setFiles({ name: 'my-dog.png', mimeType: 'image/png', buffer: photo });
    };

    // Without access to the photos the app opens its settings page instead.
    await app.host.answer('Camera', 'requestPermissions', { photos: 'denied' });
    await tap(app, app.page.getByRole('button', { name: '点击上传' }));
    await expect
      .poll(async () => (await app!.host.calls('app_settings')).map((c) => c.method))
      .toEqual(['openAppSettings']);
    // Access is given back before the photo is picked, or the next tap would lead to the settings
    // page again.
    await app.host.answer('Camera', 'requestPermissions', { photos: 'granted' });

    // A refused upload ends with its toast and nothing else: no update, no unhandled failure.
    await app.service!.dev('/__dev/faults', {
      body: { path: '/vidarod/common/fileUpload', body: { code: '400', message: '上传失败', data: null } },
    });
    await pickPhoto();
    await expect.poll(async () => (await app!.host.toasts()).map((t) => t.text)).toContain('头像上传失败');
    // The profile is updated only with an address the service has returned, so a refused upload
    // must not lead to an update.
    expect(await sent(app, '/vidarod/user/appUserInfo')).toEqual([]);
    expect(app.errors).toEqual([]);
    // A failure nobody handled could surface as an error in the page or as an exception reported
    // through the host, so both are checked.
    const crashReports = (await app.host.calls('bugly')).filter((call) => call.method === 'postException');
    expect(crashReports).toEqual([]);

    await pickPhoto();
    const [update] = await waitForSent(app, '/vidarod/user/appUserInfo');
    const address = (update!.body as { headImageUrl: string }).headImageUrl;
    // The avatar is saved alone; the nick name is not sent along.
    expect(Object.keys(update!.body as object)).toEqual(['headImageUrl']);
    // The refused upload is in the log as well, so the last entry is the one that got through.
    const upload = (await sent(app, '/vidarod/common/fileUpload')).at(-1);
    expect(upload!.query).toMatchObject({ path: 'app/user' });

    // The service stored the compressed JPEG the app sent.
    const stored = Buffer.from(await (await fetch(address)).arrayBuffer());
    // These three bytes open a JPEG file. The picked file was a PNG, so the app must have
    // converted it before sending.
    expect([...stored.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
    // The row moves on to the address on the service instead of keeping a local preview.
    await expect.poll(() => app!.page.getByRole('img', { name: '头像' }).getAttribute('src')).toBe(address);
    // The last known profile has it too, for an offline start.
    const storedProfile = () =>
      app!.page.evaluate(() => localStorage.getItem('CapacitorStorage.last_known_profile'));
    // A missing entry is read as an empty object, so the poll tries again instead of failing on
    // the parse.
    await expect
      .poll(async () => JSON.parse((await storedProfile()) ?? '{}') as unknown)
      .toMatchObject({
        headImageUrl: address,
      });
    // Named for screen readers only: a picture that fails never draws its name.
    expect(
      await app.page
        .getByRole('img', { name: '头像' })
        .evaluate((img) => (img as HTMLImageElement).naturalWidth),
    ).toBe(240);
  });
});

/*
 * Checks the pure profile rules and the one place where a rule meets the screen. The nick name
 * check is tested alone and then against the rendered field, whose length limit must agree with
 * it. The birthday conversions and the row values are tested as plain functions.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { browserHost } from '@/device';
import { setScreenSizeForTests } from '@/ui/extension/screen';
import { TextEditingController } from '@/ui/widget/inputbox/TextEditingController';

import { birthdayToDuration, durationToBirthday } from './birthday';
import { nickNameProblem } from './nickNameRules';
import { nickNameField } from './pages/nickNameField';
import { shownValue } from './pages/UserInfoUpdatePage';

describe('nick name rules', () => {
  it.each([
    ['', '昵称不能为空'],
    ['岑 小穹', '昵称不能包含空格'],
    [' ', '昵称不能包含空格'],
    ['字'.repeat(20), null],
    ['字'.repeat(21), '昵称：需要在1-20字符'],
    // Counted in UTF-16 code units, as the service counts: an emoji is two or more.
    [`${'字'.repeat(18)}🐶`, null],
    [`${'字'.repeat(19)}🐶`, '昵称：需要在1-20字符'],
    [`${'字'.repeat(19)}👨‍👩‍👧`, '昵称：需要在1-20字符'],
    [`${'字'.repeat(12)}👨‍👩‍👧`, null],
    [`${'字'.repeat(20)}🐶`, '昵称：需要在1-20字符'],
    ['🐶'.repeat(10), null],
    ['🐶'.repeat(11), '昵称：需要在1-20字符'],
  ])('%j → %j', (name, toast) => expect(nickNameProblem(name)).toBe(toast));
});

describe('the nick name field and the check', () => {
  // The toasts live in the shared `browserHost`, so they are emptied here; otherwise a refusal in
  // one case would show up in the next case's exact list.
  beforeEach(() => {
    setScreenSizeForTests({ width: 360, height: 640 });
    browserHost.toasts.length = 0;
  });
  // Unmounts the field, so that `getByRole` finds one textbox in the next case and not two.
  afterEach(cleanup);

  // The field takes a name exactly when the check lets its length pass: what it shows can be sent.
  it.each([
    ['字'.repeat(20), true],
    ['字'.repeat(21), false],
    [`${'字'.repeat(18)}🐶`, true],
    [`${'字'.repeat(19)}🐶`, false],
    [`${'字'.repeat(12)}👨‍👩‍👧`, true],
    [`${'字'.repeat(13)}👨‍👩‍👧`, false],
    ['🐶'.repeat(11), false],
  ])('%j is taken: %s', (name, taken) => {
    const controller = new TextEditingController();
    render(nickNameField(() => {}, { controller }));
    fireEvent.change(screen.getByRole('textbox', { name: '请输入昵称' }), { target: { value: name } });
    // A name too long is refused whole, not cut: 13 characters plus the family emoji's 8 code
    // units make 21, and the controller keeps its empty text.
    expect(controller.text).toBe(taken ? name : '');
    expect(nickNameProblem(name) === null).toBe(taken);
    expect(browserHost.toasts.map((t) => t.text)).toEqual(taken ? [] : ['最大支持输入长度不超过20个字符']);
  });
});

// One unreadable part spoils the whole date: '1990-aa-03' gives 0 for the year too, not 1990 with
// a missing month.
describe('birthday text and the picker', () => {
  it.each([
    ['1990-05-03', { year: 1990, month: 5, day: 3 }],
    ['2024-2-29', { year: 2024, month: 2, day: 29 }],
    ['', { year: 0, month: 0, day: 0 }],
    ['null', { year: 0, month: 0, day: 0 }],
    ['1990-aa-03', { year: 0, month: 0, day: 0 }],
    ['1990-05', { year: 0, month: 0, day: 0 }],
  ])('%j opens at %j', (text, date) => expect(birthdayToDuration(text)).toMatchObject(date));

  // The parts pass through numbers, so '05' becomes 5 and the text does not come back as it went
  // in.
  it('sends the chosen date without zero padding', () => {
    expect(durationToBirthday(birthdayToDuration('1990-05-03'))).toBe('1990-5-3');
  });
});

// Null stands for no value: the empty text and the joined 'null-null-null' both give it, while a
// real region passes unchanged.
describe('profile row values', () => {
  it.each([
    ['男', '男'],
    ['', null],
    ['null-null-null', null],
    ['广东省-深圳市-南山区', '广东省-深圳市-南山区'],
  ])('%j shows %j', (value, shown) => expect(shownValue(value)).toBe(shown));
});

import { describe, expect, it } from 'vitest';

import { birthdayToDuration, durationToBirthday } from './birthday';
import { nickNameProblem } from './nickNameRules';
import { shownValue } from './pages/UserInfoUpdatePage';

describe('nick name rules', () => {
  it.each([
    ['', '昵称不能为空'],
    ['岑 小穹', '昵称不能包含空格'],
    [' ', '昵称不能包含空格'],
    ['字'.repeat(20), null],
    ['字'.repeat(21), '昵称：需要在1-20字符'],
    // Counted as the field counts them: an emoji, even one joined of several, is one character.
    [`${'字'.repeat(19)}🐶`, null],
    [`${'字'.repeat(19)}👨‍👩‍👧`, null],
    [`${'字'.repeat(20)}🐶`, '昵称：需要在1-20字符'],
  ])('%j → %j', (name, toast) => expect(nickNameProblem(name)).toBe(toast));
});

describe('birthday text and the picker', () => {
  it.each([
    ['1990-05-03', { year: 1990, month: 5, day: 3 }],
    ['2024-2-29', { year: 2024, month: 2, day: 29 }],
    ['', { year: 0, month: 0, day: 0 }],
    ['null', { year: 0, month: 0, day: 0 }],
    ['1990-aa-03', { year: 0, month: 0, day: 0 }],
    ['1990-05', { year: 0, month: 0, day: 0 }],
  ])('%j opens at %j', (text, date) => expect(birthdayToDuration(text)).toMatchObject(date));

  it('sends the chosen date without zero padding', () => {
    expect(durationToBirthday(birthdayToDuration('1990-05-03'))).toBe('1990-5-3');
  });
});

describe('profile row values', () => {
  it.each([
    ['男', '男'],
    ['', null],
    ['null-null-null', null],
    ['广东省-深圳市-南山区', '广东省-深圳市-南山区'],
  ])('%j shows %j', (value, shown) => expect(shownValue(value)).toBe(shown));
});

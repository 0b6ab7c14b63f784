/*
 * Field styles are heading styles from ZTextStyle with only the colour replaced, so size and
 * weight follow any change made there. The three text getters share one cached object and the
 * three hint getters another; giving one kind of field its own look needs a new lazy cell.
 */
import { ZColor } from '@/ui/color';

import { lazy } from './lazy';
import { copyTextStyle } from './TextStyle';
import { ZTextStyle } from './ZTextStyle';

const text = lazy(() => copyTextStyle(ZTextStyle.headingTextStyleFont, { color: ZColor.inputTextColor }));
const hint = lazy(() =>
  copyTextStyle(ZTextStyle.headingTintTextStyleFont, { color: ZColor.inputHintTextColor }),
);

/** Text and hint styles of the kit's fields. */
export const ZInputStyle = {
  get singleLineInputTextStyle() {
    return text();
  },
  get inputPhoneTextStyle() {
    return text();
  },
  get multiLineInputTextStyle() {
    return text();
  },
  get singleLineInputHintTextStyle() {
    return hint();
  },
  get inputPhoneHintTextStyle() {
    return hint();
  },
  get multiLineInputHintTextStyle() {
    return hint();
  },
};

import { useMemo } from 'react';

import { platform } from '@/device';

import type { RawScrollbarProps } from './RawScrollbar';
import { RawScrollbar } from './RawScrollbar';
import { androidScrollbarSettings, iosScrollbarSettings } from './scrollbarSettings';

export type ScrollbarProps = Omit<RawScrollbarProps, 'settings'>;

/** The iOS-style scroll bar: thin, rounded, a short press before the thumb drags. */
export function IosScrollbar(props: ScrollbarProps) {
  const settings = useMemo(iosScrollbarSettings, []);
  return <RawScrollbar {...props} settings={settings} />;
}

/** The Android-style scroll bar. */
export function AndroidScrollbar(props: ScrollbarProps) {
  const settings = useMemo(() => androidScrollbarSettings(), []);
  return <RawScrollbar {...props} settings={settings} />;
}

/** The kit's scroll bar: the iOS variant on iOS, the Android-style one everywhere else. */
export function Scrollbar(props: ScrollbarProps) {
  return platform.isIOS ? <IosScrollbar {...props} /> : <AndroidScrollbar {...props} />;
}

import { useEffect, useSyncExternalStore } from 'react';

import { SPLASH_ROUTE } from '@/base/routes';
import { AppProcess, browserHost, fixTextScale, platform } from '@/device';
import { bindBrowserHistory, Navigator, NavigatorView } from '@/runtime';

import { AppFrame } from './AppFrame';
import { ExitedScreen } from './ExitedScreen';
import { takeOverWhenStartedElsewhere } from './launchScreen';
import { UnknownRoutePage } from './UnknownRoutePage';

export const APP_TITLE = '岑穹机器狗';

/** The application shell: title, locale, dark theme, text scale 1.0 and the navigator from the splash on. */
export function MyApp() {
  const hasExited = useSyncExternalStore(AppProcess.onExited, AppProcess.hasExited, AppProcess.hasExited);
  useEffect(() => {
    document.title = APP_TITLE;
    document.documentElement.lang = 'zh-CN';
    void fixTextScale();
  }, []);
  // Once the process has ended (only the browser host gets here) the screens go, as on a phone.
  return <AppFrame>{hasExited ? <ExitedScreen /> : <RunningApp />}</AppFrame>;
}

/**
 * The splash, unless a jump into the app opened another page already. The entry calls it before the first
 * render, which then draws the shell with its page at once.
 */
export function openFirstRoute(): void {
  Navigator.setUnknownRoute({ page: () => <UnknownRoutePage /> });
  if (Navigator.stack.length === 0) void Navigator.offAllNamed(SPLASH_ROUTE);
}

function RunningApp() {
  useEffect(() => {
    // With one route left, back leaves the app, as the system's back does.
    Navigator.rootBackHandler = () => void AppProcess.exit(0);
    // In the browser, history back is the phone's back key: a native screen the host plays takes it first.
    const unbindHistory = bindBrowserHistory(
      window,
      platform.isNative ? undefined : () => void browserHost.browserBack(),
    );
    const unbindBack = AppProcess.onBackButton(() => void Navigator.handleBack());
    // The splash takes the launch screen over itself; any other first page does once it is drawn.
    const unwatchStart = takeOverWhenStartedElsewhere(SPLASH_ROUTE);
    openFirstRoute();
    return () => {
      unbindHistory();
      unbindBack();
      unwatchStart();
    };
  }, []);
  return <NavigatorView />;
}

/*
 * Draws the settings entries with the log-out and account-deletion buttons below them. The rows
 * come from the controller's ordered map: the kind of value decides what stands at the end of a
 * row, and a tap goes back to onHandleTap, which picks the action from the same value. Logging out
 * bypasses the controller and goes through a route.
 */
import { Fragment } from 'react';

import { RouteConfig } from '@/base/routeconfig';
import { JUMP_TO_LOGIN_PAGE_ROUTE } from '@/base/routes';
import { BasePage } from '@/common/page/BasePage';
import { PageRootView } from '@/common/page/PageRootView';
import { Log } from '@/log/logger/Log';
import { registerController } from '@/ui/extension/registerController';
import { h, w } from '@/ui/extension/SizeExtension';
import { WidgetCard } from '@/ui/extension/WidgetCard';
import { Utils } from '@/ui/utils/Utils';
import { ZButton } from '@/ui/widget/button/ZButton';
import { ZText } from '@/ui/widget/label/ZText';
import { ZDividerStyle } from '@/ui/widget/line/ZLine';

import { MIME_TAG } from '../mimeLogTag';
import type { SettingEntryValue } from '../MimeSettingPageController';
import { MimeSettingPageController } from '../MimeSettingPageController';
import { AccountDeletionNotice } from '../setting/AccountDeletionNotice';
import { forwardIcon, MimeListRow } from './MimeListRow';
import styles from './MimeSettingPage.module.css';

/**
 * Follows the same split by kind as onHandleTap, so a new kind of entry value has to be handled in
 * both places.
 */
function trailingOf(value: SettingEntryValue) {
  if (typeof value === 'string') return forwardIcon();
  // An action leads to no page, so its row gets no arrow; its end stays free for the busy spinner.
  if (typeof value === 'function') return undefined;
  // Only the pair is left here. [false, '1.2.9'] shows the bare version, while a pair starting
  // with true would add the arrow after its text.
  const [leads, text] = value;
  if (!leads) return ZText.headingText(text);
  return (
    <span style={{ display: 'flex', alignItems: 'center', justifyContent: 'flex-end', width: w(400) }}>
      {ZText.headingText(text)}
      {forwardIcon()}
    </span>
  );
}

function EntriesCard({ controller }: { controller: MimeSettingPageController }) {
  // A Map iterates in insertion order, so the rows follow settingEntries, and its keys are unique,
  // which makes the title a sound React key.
  const rows = [...controller.entries].map(([title, value], index) => (
    <Fragment key={title}>
      {index > 0 && ZDividerStyle.columnDivider({ endIndent: 0 })}
      <MimeListRow
        title={title}
        trailing={trailingOf(value)}
        busy={controller.isEntryBusy(title)}
        style={{ paddingRight: w(30) }}
        onTap={() => {
          // Written before the tap is handled, so a tap that the guard or a running check ignores
          // still leaves its line.
          Log.s(MIME_TAG, `setting page click ${title}`);
          controller.onHandleTap(title);
        }}
      />
    </Fragment>
  ));
  return WidgetCard.withCardAllRadiusAndPaddingMargin(
    <div>{rows}</div>,
    { top: h(30), bottom: h(30) },
    { margin: { left: w(46), top: h(29), right: w(42) } },
  );
}

function logOut(): void {
  Log.s(MIME_TAG, 'setting page click 退出登录');
  // The page ends nothing itself: it asks for the login route by name and does not wait for the
  // outcome.
  void RouteConfig.jumpToRouter(JUMP_TO_LOGIN_PAGE_ROUTE);
}

/**
 * The buttons stand beside PageRootView and not inside it, with their own offsets from the edges.
 * The deletion button opens its notice through the tap guard, so a quick second tap does not open
 * another dialog.
 */
function SettingContent({ controller }: { controller: MimeSettingPageController }) {
  return (
    <div className={styles.stack}>
      <PageRootView title="个人设置" showBack>
        <div className={styles.fill}>
          <EntriesCard controller={controller} />
        </div>
      </PageRootView>
      <div className={styles.buttons} style={{ left: w(42), right: w(42), bottom: h(98) }}>
        {ZButton.elevateButtonStretch('退出登录', logOut)}
        <div style={{ height: h(20), flex: 'none' }} />
        {ZButton.outlinedButtonStretch('注销账号', () =>
          Utils.executeAvoidRepeatTask(() =>
            controller.showAboutDialog(<AccountDeletionNotice />, '注销账号'),
          ),
        )}
      </div>
    </div>
  );
}

/** "个人设置": the settings entries, log out and the account-deletion notice. */
export function MimeSettingPage() {
  return (
    <BasePage
      controller={MimeSettingPageController}
      heightLightBackground={false}
      buildContent={(controller) => <SettingContent controller={controller} />}
    />
  );
}

/** The page's constructor: its controller lives as long as the route. */
export function createMimeSettingPage() {
  // Registered before the element is returned, since BasePage is given only the controller's
  // class.
  registerController(MimeSettingPageController, () => new MimeSettingPageController());
  Log.s(MIME_TAG, 'setting page show');
  return <MimeSettingPage />;
}

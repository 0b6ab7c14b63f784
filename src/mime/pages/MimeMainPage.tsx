/*
 * Draws the tab with the signed-in user's card above a fixed list of entries. createMimeMainPage
 * registers the controller before it returns the page, BasePage is given the controller's class
 * and hands the instance to buildContent, and both cards read from it and send their taps back to
 * it. The one piece of state kept here is the avatar address that failed to load.
 */
import { Fragment, useState } from 'react';

import { StaleNotice } from '@/common/lastknown/StaleNotice';
import { BasePage } from '@/common/page/BasePage';
import { PageRootView } from '@/common/page/PageRootView';
import { registerController } from '@/ui/extension/registerController';
import { h, r, w } from '@/ui/extension/SizeExtension';
import { WidgetCard } from '@/ui/extension/WidgetCard';
import { ZTextStyle } from '@/ui/style';
import { Utils } from '@/ui/utils/Utils';
import { ICON_AVATAR, imageSource } from '@/ui/widget/icons/iconPaths';
import { Picture } from '@/ui/widget/icons/Picture';
import { ZIcons } from '@/ui/widget/icons/ZIcons';
import { StyledText } from '@/ui/widget/label/ZText';
import { ZDividerStyle } from '@/ui/widget/line/ZLine';

import { MimeMainController } from '../MimeMainController';
import { forwardIcon, MimeListRow } from './MimeListRow';
import styles from './MimeMainPage.module.css';

const ENTRY_ICON_COLOR = 0xff007ff5;
const MIME_PACKAGE = 'mime';

/**
 * `onTap` receives the controller as an argument, so the table can be a module constant that is
 * built before any controller exists.
 */
interface Entry {
  title: string;
  icon: string;
  onTap: (controller: MimeMainController) => void;
}

/**
 * The order here is the order on screen. Titles must stay unique, since they also serve as React
 * keys.
 */
const ENTRIES: readonly Entry[] = [
  { title: '我的订单', icon: 'assets/images/order.png', onTap: (c) => void c.toOrderList() },
  {
    title: '客服咨询',
    icon: 'assets/images/cus_ser.png',
    // This entry goes through the tap guard, which ignores a quick second tap; the other two hand
    // each tap straight to the controller.
    onTap: (c) => Utils.executeAvoidRepeatTask(() => c.openOnlineCustomerService()),
  },
  { title: '个人设置', icon: 'assets/images/setting.png', onTap: (c) => void c.toSettingPage() },
];

function UserCard({ controller }: { controller: MimeMainController }) {
  // One value from the height scale serves both sides. Taking the width from w() would stretch the
  // button wherever the two scales differ.
  const diameter = h(200);
  // A picture that cannot load (offline, with the last known profile) shows the default one.
  const [failedUrl, setFailedUrl] = useState('');
  // The failure is remembered by address and not as a flag. If a.png fails, the default picture
  // shows; when the controller later holds b.png, the comparison no longer matches and b.png is
  // tried. The failed address itself is not tried again while this card stays mounted.
  const usable = controller.avatarUrl !== '' && controller.avatarUrl !== failedUrl;
  // If the default picture fails as well, onError finds `usable` false and records nothing.
  const avatar = usable ? controller.avatarUrl : imageSource(ICON_AVATAR);
  const openProfile = () => void controller.toSettingUserInfoPage();
  return WidgetCard.withCardAllRadiusAndPaddingMargin(
    <div className={styles.userRow}>
      <button
        type="button"
        className={styles.avatar}
        style={{ width: diameter, height: diameter }}
        aria-label="头像"
        onClick={openProfile}
      >
        <Picture
          src={avatar}
          className={styles.avatarPicture}
          onError={() => usable && setFailedUrl(controller.avatarUrl)}
        />
      </button>
      <button
        type="button"
        className={styles.name}
        style={{ marginLeft: w(30), paddingLeft: w(92), paddingRight: w(104) }}
        onClick={openProfile}
      >
        {/* A long name ends after two lines; a short one that must wrap breaks in two even halves. */}
        <StyledText text={controller.userName} style={ZTextStyle.subtitleTextStyleFont} cut maxLines={2} />
      </button>
    </div>,
    { left: w(135), top: h(50), bottom: h(50) },
    { margin: { left: w(44), right: w(44), top: h(50) } },
  );
}

function EntriesCard({ controller }: { controller: MimeMainController }) {
  // A divider comes before each row except the first, so three entries get two dividers and none
  // at the card's edges.
  const rows = ENTRIES.map((entry, index) => (
    <Fragment key={entry.title}>
      {index > 0 && ZDividerStyle.columnDivider({ indent: w(52), endIndent: w(53) })}
      <MimeListRow
        title={entry.title}
        onTap={() => entry.onTap(controller)}
        leading={
          <span className={styles.iconBox} style={{ width: r(100), height: r(70), paddingLeft: w(20) }}>
            {ZIcons._buildImage(entry.icon, ENTRY_ICON_COLOR, r(60), r(60), MIME_PACKAGE)}
          </span>
        }
        trailing={<span style={{ paddingRight: w(25), display: 'flex' }}>{forwardIcon()}</span>}
      />
    </Fragment>
  ));
  return WidgetCard.withCardAllRadiusAndPaddingMargin(
    <nav aria-label="我的">{rows}</nav>,
    { top: h(30), bottom: h(30) },
    { margin: { left: w(44), right: w(44), top: h(16) } },
  );
}

/** The "我的" tab: who is signed in, and the orders, customer-service and settings entries. */
export function MimeMainPage() {
  return (
    <BasePage
      controller={MimeMainController}
      heightLightBackground={false}
      buildContent={(controller) => (
        <PageRootView scrollable>
          {controller.profileStale && <StaleNotice onRetry={() => void controller.onResumed()} />}
          <div className={styles.column}>
            <UserCard controller={controller} />
            <EntriesCard controller={controller} />
          </div>
        </PageRootView>
      )}
    />
  );
}

/** The page's constructor: reuses the tab's controller when one is registered. */
export function createMimeMainPage() {
  // Has to happen before the page renders, because BasePage gets only the class. It also runs
  // synchronously within the constructor call, so the controller is registered under the owner
  // active at that moment, such as the tab's own owner inside the main page.
  registerController(MimeMainController, () => new MimeMainController());
  return <MimeMainPage />;
}

/*
 * Renders the home screen, a pager of tab pages with a convex bar at the bottom, both driven by
 * one MainController. createMainPage registers that controller, and BasePage passes it to the
 * content, which shows neither pager nor bar until the tab controller exists. A tap on the bar
 * goes to the controller, which moves the pager; the pager's page change then moves the tab
 * controller that the bar is given. Loading the module also starts fetching the bar's pictures.
 */
import { useMemo } from 'react';

import { assetUrl, preloadPictures } from '@/base/assets';
import { BasePage } from '@/common/page/BasePage';
import { Log } from '@/log/logger/Log';
import type { ActiveRoute } from '@/runtime';
import { registerController } from '@/ui/extension/registerController';
import { r, w } from '@/ui/extension/SizeExtension';
import { CusBehavior } from '@/ui/widget/scrollbar/CusBehavior';

import { MainController } from '../MainController';
import {
  MainBottomNavBarBackground,
  MainBottomNavBarBackgroundPainter,
} from '../painters/MainBottomNavBarBackgroundPainter';
import { BottomBarTabBuilder } from '../widget/BottomBarTabBuilder';
import { ConvexAppBar } from '../widget/ConvexAppBar';
import { Curves } from '../widget/curves';
import { PageView } from '../widget/PageView';
import { tabPictureUrl } from '../widget/TabPicture';
import styles from './MainPage.module.css';
import { builtInTabs, DEFAULT_TAB_ICON } from './mainTabs';

const TAG = 'MainPage';
const ACTIVE_COLOR = 0xff007ff5;
const INACTIVE_COLOR = 0xffc5c5c5;
/**
 * The preload filter, the item builder and the background painter all take this index, so the
 * skipped tab icon, the pet pictures and the painted shape stay on the same slot.
 */
const RAISED_INDEX = 1;
const PET_ACTIVE = 'packages/main/assets/icons/pet_active.png';
const PET_INACTIVE = 'packages/main/assets/icons/pet_unactive.png';
const TRANSPARENT = 0x00000000;
const BAR_BACKGROUND_HEIGHT = 180;

// Fetched with the page's code (while the splash waits), so that the bar's first frame has its pictures.
preloadPictures([
  ...builtInTabs()
    .filter((_, index) => index !== RAISED_INDEX)
    .map((tab) => tabPictureUrl(tab.imageUrl, DEFAULT_TAB_ICON)),
  assetUrl(PET_INACTIVE),
  assetUrl(PET_ACTIVE),
]);

function PetPicture({ path }: { path: string }) {
  return (
    <img
      className={styles.pet}
      src={assetUrl(path)}
      alt=""
      draggable={false}
      style={{ width: r(150), height: r(150) }}
    />
  );
}

function MainBottomBar({ controller }: { controller: MainController }) {
  const { tabItems, tabController } = controller;
  const width = w(1080);
  // Keyed on the array itself: handleHomePageConfig assigns a new tabItems, which gives a new
  // builder, while a change made inside the same array would go unnoticed. The other arguments are
  // constants of this module.
  const itemBuilder = useMemo(
    () =>
      new BottomBarTabBuilder(
        tabItems,
        ACTIVE_COLOR,
        INACTIVE_COLOR,
        RAISED_INDEX,
        <PetPicture path={PET_INACTIVE} />,
        <PetPicture path={PET_ACTIVE} />,
      ),
    [tabItems],
  );
  // The painter depends on the number of slots alone, so new items in the same number keep the old
  // painter.
  const background = useMemo(
    () => new MainBottomNavBarBackgroundPainter(tabItems.length, RAISED_INDEX),
    [tabItems.length],
  );
  // Three heights belong together here: r(230) for this box and the tap area, r(180) for the
  // painted bar, and the r(150) that MainContent takes off the pager. Changing one alone shifts
  // how the bar and the tab page meet.
  return (
    <div className={styles.bottomBar} style={{ height: r(230) }} data-testid="main-bottom-bar">
      <MainBottomNavBarBackground painter={background} width={width} height={r(BAR_BACKGROUND_HEIGHT)} />
      <ConvexAppBar
        itemBuilder={itemBuilder}
        onTap={controller.onBarTap}
        controller={tabController}
        backgroundColor={TRANSPARENT}
        count={tabItems.length}
        height={r(230)}
        // The soft edge of the bar's shape lies on the painted bar's top line; drawn at the top of the
        // taller tap area it ran as a dark seam across the tab page.
        shapeHeight={r(BAR_BACKGROUND_HEIGHT)}
        top={r(0)}
        curve={Curves.easeInOut}
        width={width}
      />
    </div>
  );
}

function MainContent({ controller }: { controller: MainController }) {
  // handleHomePageConfig fills the tab names and items before it creates the tab controller, so
  // this one check covers everything the pager and the bar read. Its closing update() is what
  // brings them on screen.
  const hasTabs = controller.tabController !== null;
  return (
    <div className={styles.content}>
      <div className={styles.pages} style={{ height: `calc(100% - ${r(150)}px)` }}>
        {hasTabs && (
          <PageView
            className={styles.pager}
            testId="main-pager"
            style={CusBehavior.scrollStyle()}
            controller={controller.pageController}
            itemCount={controller.tabNames.length}
            itemBuilder={(index) => controller.buildTabContentWidget(index)}
            allowImplicitScrolling
          />
        )}
      </div>
      <div className={styles.bottom}>
        {hasTabs ? <MainBottomBar controller={controller} /> : <div style={{ height: 0 }} />}
      </div>
    </div>
  );
}

/** The signed-in user's home: three tab pages above the convex bottom bar. */
export function MainPage() {
  return (
    <BasePage
      controller={MainController}
      heightLightBackground
      buildContent={(controller) => <MainContent controller={controller} />}
    />
  );
}

/** The main page's constructor: registers its controller first. */
export function createMainPage(route: ActiveRoute) {
  // The factory captures the route because the controller passes it on to each tab page it builds.
  registerController(MainController, () => new MainController(route));
  Log.s(TAG, 'main page show');
  return <MainPage />;
}

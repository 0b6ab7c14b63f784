/*
 * Draws a full-size background video with a heading, a slogan and a button laid over its lower
 * part. The video path and still image come from MarketPageController, which picks them by screen
 * size each time they are read. The player hands its own controller back through
 * videoControllerCallback, and MarketPageController then uses it to restart the video on resume
 * and pause it on leaving. createMarketPage has to register the controller before the page
 * renders, because MarketPage names it only by class.
 */
import { CommonService } from '@/common/commonservice/CommonService';
import { BasePage } from '@/common/page/BasePage';
import { VideoPlayerExt } from '@/market/widgets/video/VideoPlayerExt';
import { videoUrl } from '@/market/widgets/video/videoUrl';
import { registerController } from '@/ui/extension/registerController';
import { useLogicalScreenSize } from '@/ui/extension/screen';
import { h, r, w } from '@/ui/extension/SizeExtension';
import { textStyleCss, ZTextStyle } from '@/ui/style';
import { Utils } from '@/ui/utils/Utils';
import { ZButton } from '@/ui/widget/button/ZButton';
import { ZText } from '@/ui/widget/label/ZText';

import { MarketPageController } from './MarketPageController';

const PAGE_COLOR = '#111111';

function openAdoption(): void {
  Utils.executeAvoidRepeatTask(() => CommonService.instance.openWechatMini());
}

function MarketContent({ controller }: { controller: MarketPageController }) {
  // One width serves both the player and the button. The button takes off w(180) for the two w(90)
  // margins around it, so a change to those margins has to change that number too.
  const { width } = useLogicalScreenSize();
  return (
    <div
      data-testid="market-page"
      style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}
    >
      <VideoPlayerExt
        source={videoUrl(controller.videoMarketUrl)}
        placeholder={controller.imageMarketUrl}
        width={width}
        looping={false}
        controllerCallback={controller.videoControllerCallback}
      />
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: h(97),
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'flex-start',
        }}
      >
        <h1 style={{ margin: 0, marginLeft: w(119), maxWidth: `calc(100% - ${w(119)}px)`, display: 'flex' }}>
          {ZText.subtitleTextBold('岑穹机器狗')}
        </h1>
        <p
          style={{
            ...textStyleCss(ZTextStyle.bodyTintTintTextStyleFont),
            letterSpacing: r(5),
            lineHeight: 1.3,
            margin: `${h(30)}px ${w(30)}px ${h(63)}px ${w(119)}px`,
          }}
        >
          探索人工智能时代的无限可能！
        </p>
        <div style={{ marginLeft: w(90), marginRight: w(90) }}>
          {ZButton.elevateButton('去领养', openAdoption, { width: width - w(180), withFullRadius: true })}
        </div>
      </div>
    </div>
  );
}

/** The "领养" tab: the robot dog's background video, a slogan and the hand-over to the mini program. */
export function MarketPage() {
  return (
    <BasePage
      controller={MarketPageController}
      backGroundColor={PAGE_COLOR}
      buildContent={(controller) => <MarketContent controller={controller} />}
    />
  );
}

/** The page's constructor: one controller, created only when none is registered. */
export function createMarketPage() {
  // A reused controller still holds the player of the earlier visit until videoControllerCallback
  // stores the new one.
  registerController(MarketPageController, () => new MarketPageController());
  return <MarketPage />;
}

/*
 * Draws a static notice: a picture and a three-part caption whose middle part stands out in the
 * brand colour. createCommunityEmptyPage makes sure a controller is registered before the page is
 * rendered, because BasePage is handed only the controller's class. Sizes go through the scaling
 * helpers on each render.
 */
import { assetUrl } from '@/base/assets';
import { BaseController } from '@/common/page/BaseController';
import { BasePage } from '@/common/page/BasePage';
import { registerController } from '@/ui/extension/registerController';
import { h, r } from '@/ui/extension/SizeExtension';
import { ZRichText } from '@/ui/widget/label/ZRichText';

import styles from './CommunityEmptyPage.module.css';

export const COMMUNITY_EMPTY_BG = 'packages/main/assets/bg/community_empty_bg.jpg';
const BRAND_COLOR = 0xff007ff5;
const TEXT_COLOR = 0xffffffff;

/**
 * Adds nothing to its base, but a class of its own gives the registry a distinct key, so this
 * page's controller is not mixed up with another's.
 */
export class CommunityEmptyPageController extends BaseController {}

function CommunityEmptyContent() {
  // Computed once per render and shared by the three caption parts, so they keep one size.
  const fontSize = r(48);
  return (
    <div className={styles.content}>
      <img
        className={styles.picture}
        src={assetUrl(COMMUNITY_EMPTY_BG)}
        alt=""
        draggable={false}
        style={{ height: `calc(100% - ${h(200)}px)` }}
      />
      <div className={styles.caption} style={{ height: h(400) }}>
        {ZRichText.withRichTextList([
          { text: '社区正在加速建设中，', style: { fontSize, color: TEXT_COLOR } },
          { text: '岑穹', style: { fontSize, color: BRAND_COLOR } },
          { text: '期待您的加入', style: { fontSize, color: TEXT_COLOR } },
        ])}
      </div>
    </div>
  );
}

/** Announces that the community is still being built. */
export function CommunityEmptyPage() {
  return (
    <BasePage
      controller={CommunityEmptyPageController}
      heightLightBackground
      buildContent={() => <CommunityEmptyContent />}
    />
  );
}

/** The page's constructor: one controller, created only when none is registered, shared by every opening. */
export function createCommunityEmptyPage() {
  registerController(CommunityEmptyPageController, () => new CommunityEmptyPageController());
  return <CommunityEmptyPage />;
}

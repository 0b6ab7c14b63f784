import { assetUrl } from '@/base/assets';
import { BasePage } from '@/common/page/BasePage';
import { PageRootView } from '@/common/page/PageRootView';
import { platform } from '@/device';
import { Log } from '@/log/logger/Log';
import type { FuncItem } from '@/network/api/login/FuncItem';
import { ZColor } from '@/ui/color';
import { registerController } from '@/ui/extension/registerController';
import { h, w } from '@/ui/extension/SizeExtension';
import { TextFont } from '@/ui/font/TextFont';
import { copyTextStyle, textStyleCss, ZTextStyle } from '@/ui/style';
import { ZButton } from '@/ui/widget/button/ZButton';
import { DraggableGridItem, identityCode } from '@/ui/widget/draggablegrideview/DraggableGridItem';
import { DraggableGridViewBuilder } from '@/ui/widget/draggablegrideview/DraggableGridViewBuilder';
import { PlaceHolderWidget } from '@/ui/widget/draggablegrideview/DraggableGridViewBuilder';
import { Picture } from '@/ui/widget/icons/Picture';
import { Divider } from '@/ui/widget/line/ZLine';

import { MoreFuncPageController } from '../MoreFuncPageController';
import styles from './MoreFuncPage.module.css';

const TAG = 'MoreFuncPage';
const COLUMNS = 4;
const ROW_HEIGHT = 84;
const GRID_DELEGATE = {
  crossAxisCount: COLUMNS,
  mainAxisSpacing: 2,
  crossAxisSpacing: 15,
  childAspectRatio: 1,
};

// 15 logical pixels high with the theme's hairline in the middle, as the kit draws its dividers.
function GroupDivider() {
  return <Divider height={15} thickness={1} color={ZColor.dividerColor} />;
}

/** The height of a group's grid box in logical pixels: none for an empty group, a fractional row count else. */
export function funcGridHeight(count: number): number {
  // The quotient is not rounded, so the box is a little taller than the full rows need at
  // ROW_HEIGHT each. Five items give 84 * (5 / 4 + 1) = 189, while two rows take 168; four items
  // give 168 for a single row. Zero is handled apart because the formula would still yield 84.
  return count === 0 ? 0 : ROW_HEIGHT * (count / COLUMNS + 1);
}

/** A function's picture: a web address as it is, an asset path through the asset table. */
function pictureUrl(imageUrl: string): string | null {
  // The prefix also matches https addresses, which therefore skip the asset table.
  if (imageUrl.startsWith('http')) return imageUrl;
  // A path that makes assetUrl throw becomes null, so one bad picture leaves a gap in its cell and
  // does not break the rendering of the whole page.
  try {
    return assetUrl(imageUrl);
  } catch {
    return null;
  }
}

function FuncCell({ item, onTap }: { item: FuncItem; onTap: () => void }) {
  const src = pictureUrl(item.imageUrl);
  const side = h(100);
  return (
    <button type="button" className={styles.cell} onClick={onTap} aria-label={item.name}>
      {src ? (
        <Picture className={styles.picture} src={src} fit="contain" style={{ width: side, height: side }} />
      ) : (
        <span style={{ width: side, height: side }} />
      )}
      <span className={styles.name} style={textStyleCss(ZTextStyle.captionTextStyleFont)}>
        {item.name}
      </span>
    </button>
  );
}

const placeholder = () => <PlaceHolderWidget child={<div className={styles.placeholder} />} />;

// The item itself on a dark card: its white label stays readable over the white placeholder.
const liftedItem = (list: DraggableGridItem[], index: number) => (
  <div className={styles.liftedItem}>{list[index]?.child}</div>
);

function FuncGroup({
  controller,
  group,
  items,
}: {
  controller: MoreFuncPageController;
  group: string;
  items: FuncItem[];
}) {
  const gridItems = items.map(
    (item) =>
      new DraggableGridItem(
        <FuncCell item={item} onTap={() => controller.handleElementTap(group, item)} />,
        identityCode(item),
      ),
  );
  const titleStyle = copyTextStyle(ZTextStyle.titleTextStyle, { fontSize: TextFont.fontSize30 });
  return (
    <section aria-label={group} data-testid="func-group">
      <GroupDivider />
      <h2
        className={styles.groupTitle}
        style={{ ...textStyleCss(titleStyle), paddingLeft: w(20), paddingRight: w(10) }}
      >
        {group}
      </h2>
      <GroupDivider />
      {items.length > 0 && (
        <div className={styles.gridBox} style={{ height: funcGridHeight(items.length) }}>
          <DraggableGridViewBuilder
            items={gridItems}
            gridDelegate={GRID_DELEGATE}
            physics="never"
            padding={0}
            feedbackBuilder={liftedItem}
            placeHolderBuilder={placeholder}
            onDragCompletion={(_list, from, to) => controller.changePosition(group, from, to)}
          />
        </div>
      )}
    </section>
  );
}

function MoreFuncContent({ controller }: { controller: MoreFuncPageController }) {
  const action = controller.modified
    ? ZButton.textLinkButtonHeightLight('保存', () => controller.saveFunMap(), w(160))
    : ZButton.textLinkButtonHeightLight('分享', () => controller.addShareItem(), w(160));
  return (
    // A notification may open the toolbox on its own: an iPhone, without a back key, leaves it by the arrow.
    <PageRootView title="百宝箱" action={action} showBack={platform.isIOS}>
      <div className={styles.groups} data-testid="func-groups">
        {[...controller.layout].map(([group, items]) => (
          <FuncGroup key={group} controller={controller} group={group} items={items} />
        ))}
      </div>
    </PageRootView>
  );
}

/** The function toolbox: the user's functions in groups, reordered by long-press drag and saved back. */
export function MoreFuncPage() {
  return (
    <BasePage
      controller={MoreFuncPageController}
      heightLightBackground
      buildContent={(controller) => <MoreFuncContent controller={controller} />}
    />
  );
}

/** The page's constructor: a controller unless one is registered, and the page's log line. */
export function createMoreFuncPage() {
  // Registration runs before the element is returned, because the page names only the controller's
  // class and relies on it being known when BasePage renders.
  registerController(MoreFuncPageController, () => new MoreFuncPageController());
  Log.s(TAG, 'more func page show');
  return <MoreFuncPage />;
}

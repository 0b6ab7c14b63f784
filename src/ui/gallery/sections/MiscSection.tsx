/*
 * Gathers the elements that fit no other section: a dropdown, kept-alive tabs, a scroll bar and
 * colour swatches. The dropdown's choice and the selected tab are separate states, so changing one
 * leaves the other alone.
 */
import { Fragment, useState } from 'react';

import { cssColor, ZColor } from '@/ui/color';
import { h, r, w } from '@/ui/extension/SizeExtension';
import { ZButton } from '@/ui/widget/button/ZButton';
import { ZenuDropdownButton } from '@/ui/widget/dropdownbutton/ZenuDropdownButton';
import { ICON_FORWARD } from '@/ui/widget/icons/iconPaths';
import { ZIcons } from '@/ui/widget/icons/ZIcons';
import { KeepAliveWrapper } from '@/ui/widget/keepalivewrap/KeepAliveWrapper';
import { ZText } from '@/ui/widget/label/ZText';
import { Scrollbar } from '@/ui/widget/scrollbar/Scrollbar';

import { GallerySection, Sample } from '../GallerySection';

const ORDERS = ['CQ20240001', 'CQ20240002', 'CQ20240003'];

/**
 * Keeps its count in its own state, which React discards on unmount. That makes it a probe for the
 * tabs below: a count that survives a switch shows that the component stayed mounted.
 */
function Counter() {
  const [count, setCount] = useState(0);
  return ZButton.outlinedButton(`点击了 ${count} 次`, () => setCount(count + 1));
}

function KeepAliveDemo() {
  // Switching tabs changes only `isActive`; both wrappers are rendered each time under stable
  // keys. After three clicks on the first tab, the second still shows 0, and going back shows 3
  // again. Rendering just the active counter would lose that count.
  const [tab, setTab] = useState(0);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: h(16), width: '100%' }}>
      <div style={{ display: 'flex', gap: w(20) }}>
        {['宠物', '我的'].map((name, index) => (
          <Fragment key={name}>
            {ZButton.textButton(tab === index ? `【${name}】` : name, () => setTab(index))}
          </Fragment>
        ))}
      </div>
      {[0, 1].map((index) => (
        <KeepAliveWrapper key={index} keepAlive isActive={tab === index}>
          <Counter />
        </KeepAliveWrapper>
      ))}
    </div>
  );
}

export function MiscSection() {
  // The fallback satisfies the type of an indexed read, which may include `undefined`. This state
  // only feeds the sample's label; the dropdown is not handed the value back.
  const [chosen, setChosen] = useState(ORDERS[0] ?? '');
  // The dropdown's button shows whether it is open in two ways: its icon turns from 90 to -90
  // degrees, and its white background goes from alpha 1a (26 of 255, about 10%) to 26 (38 of 255,
  // about 15%). The swatches at the end use their colour number as the key, so the colours listed
  // must differ.
  return (
    <GallerySection title="其他">
      <Sample label={`ZenuDropdownButton · 当前 ${chosen}`}>
        <ZenuDropdownButton
          data={ORDERS}
          width={w(600)}
          color={0xff2a2d33}
          shape={{ borderRadius: r(20) }}
          onChanged={setChosen}
          itemBuilder={(order) => <div style={{ padding: `0 ${w(30)}px` }}>{ZText.bodyText(order)}</div>}
          selectedItemBuilder={(order) => (
            <div style={{ padding: `0 ${w(30)}px` }}>{ZText.bodyTextBold(`✓ ${order}`)}</div>
          )}
          buttonBuilder={(order, isOpen) => (
            <div
              style={{
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'space-between',
                height: h(100),
                padding: `0 ${w(30)}px`,
                borderRadius: r(20),
                background: `#ffffff${isOpen ? '26' : '1a'}`,
              }}
            >
              {ZText.bodyText(order)}
              <span style={{ transform: `rotate(${isOpen ? -90 : 90}deg)`, display: 'inline-flex' }}>
                {ZIcons.smallAssetIcon(ICON_FORWARD)}
              </span>
            </div>
          )}
        />
      </Sample>
      <Sample label="KeepAliveWrapper · 切换标签后计数保留">
        <KeepAliveDemo />
      </Sample>
      <Sample label="Scrollbar · 滑块常显">
        <Scrollbar
          thumbVisibility
          style={{ height: h(300), width: '100%', background: '#ffffff0d', borderRadius: r(20) }}
        >
          <div style={{ padding: `${h(10)}px ${w(30)}px` }}>
            {Array.from({ length: 12 }, (_, index) => (
              <div key={index} style={{ padding: `${h(8)}px 0`, color: '#fff' }}>
                {ZText.captionText(`第 ${index + 1} 行`)}
              </div>
            ))}
          </div>
        </Scrollbar>
      </Sample>
      <Sample label="ZColor">
        {[ZColor.elevatedButtonColor, ZColor.errorColor, ZColor.tertiaryColor, ZColor.secondaryColor].map(
          (c) => (
            <div
              key={c}
              style={{ width: r(60), height: r(60), borderRadius: r(10), background: cssColor(c) }}
            />
          ),
        )}
      </Sample>
    </GallerySection>
  );
}

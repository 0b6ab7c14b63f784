/*
 * Turns a slot index and an active flag into React content for the bar. A call to build first
 * checks the screen unit, then looks in a cache and only builds what is absent. Colours, items and
 * pictures are fixed at construction, so a change to any of them takes a new builder.
 */
import type { ReactNode } from 'react';

import { platform } from '@/device';
import { r } from '@/ui/extension/SizeExtension';
import type { TextStyle } from '@/ui/style';
import { ExternalStyle, textStyleCss } from '@/ui/style';
import { BlendImageIcon } from '@/ui/widget/icons/BlendImageIcon';

import styles from './BottomBarTabBuilder.module.css';
import type { TabItem } from './TabItem';

/** Builds each slot's content: the raised slot's picture, or an icon tinted with the state colour. */
export class BottomBarTabBuilder {
  /**
   * Text styles are keyed by colour and survive a change of unit, since the font size is set on
   * top of them in _build.
   */
  private readonly _textStyles = new Map<number, TextStyle>();
  // The same content is handed out again while the screen's units stay, so React keeps it as it is.
  private readonly _built = new Map<string, ReactNode>();
  private _builtUnit = 0;

  constructor(
    readonly items: readonly TabItem[],
    readonly activeColor: number,
    readonly inactiveColor: number,
    readonly raisedIndex: number,
    readonly inactivePicture: ReactNode,
    readonly activePicture: ReactNode,
  ) {}

  build(index: number, active: boolean): ReactNode {
    const unit = r(1);
    // Sizes are baked into the built content, so a new unit makes all of it stale at once.
    if (unit !== this._builtUnit) {
      this._built.clear();
      this._builtUnit = unit;
    }
    const key = `${index}:${active}`;
    // Tests with has and not by value, because null is a valid result for an index without an item
    // and is cached as well.
    if (!this._built.has(key)) this._built.set(key, this._build(index, active));
    return this._built.get(key);
  }

  private _build(index: number, active: boolean): ReactNode {
    const item = this.items[index];
    if (!item) return null;
    const color = active ? this.activeColor : this.inactiveColor;
    const title = item.title ? (
      <span className={styles.title} style={{ ...textStyleCss(this._textStyle(color)), fontSize: r(35) }}>
        {item.title}
      </span>
    ) : null;
    // The raised slot shows the builder's two pictures and ignores the item's own icons; only the
    // title still comes from the item.
    if (index === this.raisedIndex) {
      return (
        <div className={`${styles.slot} ${styles.raised}`} style={{ paddingBottom: r(20) }}>
          {active ? this.activePicture : this.inactivePicture}
          {platform.isIOS && <div style={{ height: r(5), flex: 'none' }} />}
          {title}
        </div>
      );
    }
    // Only an explicit blend of false keeps the icon's own colours; an item that leaves blend
    // unset is tinted.
    return (
      <div className={`${styles.slot} ${styles.plain}`} style={{ paddingBottom: r(20) }}>
        <BlendImageIcon
          size={r(90)}
          color={item.blend === false ? undefined : color}
          child={active ? item.activeIcon : item.icon}
        />
        {title}
      </div>
    );
  }

  private _textStyle(color: number): TextStyle {
    let style = this._textStyles.get(color);
    if (!style) {
      style = ExternalStyle.textStyle(color);
      this._textStyles.set(color, style);
    }
    return style;
  }
}

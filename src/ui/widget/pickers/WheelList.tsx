import type { KeyboardEvent } from 'react';
import { useLayoutEffect, useRef, useState } from 'react';

import type { FixedExtentScrollController } from './FixedExtentScrollController';
import styles from './WheelList.module.css';

export interface WheelListProps {
  labels: readonly string[];
  controller: FixedExtentScrollController;
  itemExtent: number;
  height: number;
  /** The centre item became the one at `index`: reported item by item while the wheel turns. */
  onSelectedItemChanged: (index: number) => void;
  fontSize: (label: string) => number;
  /** What a screen reader calls this wheel ("年", "性别"). */
  label: string;
  horizontalSpacing?: number;
}

const KEY_STEPS: Record<string, number> = { ArrowUp: -1, ArrowDown: 1, PageUp: -5, PageDown: 5 };

/** A wheel of labels that settles on whole items under touch, the mouse wheel and the arrow keys. */
export function WheelList({
  labels,
  controller,
  itemExtent,
  height,
  onSelectedItemChanged,
  fontSize,
  label,
  horizontalSpacing = 0,
}: WheelListProps) {
  const scroller = useRef<HTMLDivElement>(null);
  // Only for what a screen reader announces; the controller holds the truth.
  const [shownIndex, setShownIndex] = useState(controller.selectedItem);
  const count = labels.length;
  const padding = Math.max(0, (height - itemExtent) / 2);

  useLayoutEffect(() => {
    const element = scroller.current;
    if (!element) return;
    controller.attach(element, itemExtent);
    controller.jumpToItem(controller.selectedItem);
    return () => controller.detach(element);
  }, [controller, itemExtent]);

  const onScroll = () => {
    const element = scroller.current;
    if (!element) return;
    const index = controller.itemAt(element.scrollTop, count);
    setShownIndex(index);
    if (index === controller.selectedItem) return;
    controller.selectedItem = index;
    onSelectedItemChanged(index);
  };

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const step = KEY_STEPS[event.key];
    if (step !== undefined) controller.animateBy(step);
    else if (event.key === 'Home') controller.animateBy(-controller.selectedItem);
    else if (event.key === 'End') controller.animateBy(count - 1 - controller.selectedItem);
    else return;
    event.preventDefault();
  };

  const selected = Math.min(shownIndex, Math.max(count - 1, 0));
  return (
    <div className={styles.wheel} style={{ height, paddingInline: horizontalSpacing / 2 }}>
      <div
        ref={scroller}
        className={styles.scroller}
        role="spinbutton"
        tabIndex={0}
        aria-label={label}
        aria-valuemin={count > 0 ? 1 : 0}
        aria-valuemax={count}
        aria-valuenow={count > 0 ? selected + 1 : 0}
        aria-valuetext={labels[selected] ?? ''}
        onScroll={onScroll}
        onKeyDown={onKeyDown}
      >
        <div style={{ height: padding }} aria-hidden />
        {labels.map((text, index) => (
          <div
            key={index}
            className={styles.item}
            style={{ height: itemExtent, fontSize: fontSize(text) }}
            // A tap on an item turns the wheel to it, as a phone's wheel does.
            onClick={() => controller.animateToItem(index)}
            aria-hidden
          >
            {text}
          </div>
        ))}
        <div style={{ height: padding }} aria-hidden />
      </div>
      <div className={styles.band} style={{ height: itemExtent }} aria-hidden />
    </div>
  );
}

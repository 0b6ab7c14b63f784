/*
 * Shows one wheel inside a picker sheet and passes the chosen text with its index to onConfirm.
 * The controller starts at the preselected text and the selected state starts from the controller,
 * so confirming without turning the wheel yields that item. After that the wheel reports each new
 * centre item into the state, which the confirm button reads.
 */
import { useEffect, useState } from 'react';

import type { ActiveRoute } from '@/runtime';
import { h, w } from '@/ui/extension/SizeExtension';

import { FixedExtentScrollController } from './FixedExtentScrollController';
import { singleLabelFontSize } from './labelFontSize';
import { PickerSheet } from './PickerSheet';
import { WheelList } from './WheelList';

const WHEEL_SPACING = 40;

export interface SingleContentViewProps {
  route: ActiveRoute;
  data: readonly string[];
  selectData?: string | null;
  onConfirm?: ((text: string, index: number) => void) | null;
  /** What a screen reader calls the sheet and its wheel. */
  label?: string;
}

/** The single sheet: one wheel over a list of texts. */
export function SingleContentView({
  route,
  data,
  selectData,
  onConfirm,
  label = '请选择',
}: SingleContentViewProps) {
  // A text that is not in the list gives -1, which is raised to 0: with ['A', 'B'], 'B' starts at
  // 1 and 'X' at 0. The initialiser runs at mount, so a later change of selectData does not move
  // the wheel.
  const [controller] = useState(
    () => new FixedExtentScrollController(Math.max(0, data.indexOf(selectData ?? ''))),
  );
  const [selected, setSelected] = useState(controller.selectedItem);
  useEffect(() => () => controller.dispose(), [controller]);

  return (
    <PickerSheet
      route={route}
      label={label}
      sheetColor="transparent"
      panelColor="rgba(255, 255, 255, 0.1)"
      panelHeight={h(500)}
      horizontalPadding={w(50)}
      topPadding={h(30)}
      onConfirm={() => {
        // An empty list has no text at index 0, so the callback is skipped and the sheet still
        // closes.
        const text = data[selected];
        if (text !== undefined) onConfirm?.(text, selected);
      }}
    >
      <WheelList
        label={label}
        labels={data}
        controller={controller}
        itemExtent={h(80)}
        height={h(300)}
        horizontalSpacing={WHEEL_SPACING}
        fontSize={singleLabelFontSize}
        onSelectedItemChanged={setSelected}
      />
    </PickerSheet>
  );
}

/*
 * Connects a date model to a row of scroll wheels inside a picker sheet. A wheel reports its
 * centre index, the model stores the choice and answers which other wheels must move, and a
 * rerender then shows the replaced lists before those wheels jump. The model changes in place, so
 * React learns of a change only through the explicit rebuild.
 */
import { useEffect, useLayoutEffect, useReducer, useRef, useState } from 'react';

import type { ActiveRoute } from '@/runtime';
import { h, w } from '@/ui/extension/SizeExtension';

import type { DateMode } from './DateMode';
import type { Suffix } from './DateMode';
import type { ColumnJumps } from './DatePickerModel';
import { DatePickerModel } from './DatePickerModel';
import { FixedExtentScrollController } from './FixedExtentScrollController';
import { dateLabelFontSize } from './labelFontSize';
import type { DateType } from './PDuration';
import { PDuration } from './PDuration';
import { PickerSheet } from './PickerSheet';
import { WheelList } from './WheelList';

const PANEL_HEIGHT = 400;
const TITLE_BAR_HEIGHT = 50;
const WHEEL_HEIGHT = 330;
const ITEM_EXTENT = 40;
const WHEEL_SPACING = 2;

export interface DatePickerContentViewProps {
  route: ActiveRoute;
  mode: DateMode;
  selectDate: PDuration;
  suffix: Suffix;
  maxDate: PDuration;
  minDate: PDuration;
  /**
   * Gets a new `PDuration` built from the choice, not the model's own object, when the user
   * confirms.
   */
  onConfirm?: ((date: PDuration) => void) | null;
}

/** The date sheet: one wheel per shown column, year to second, ranges kept within the limits. */
export function DatePickerContentView({
  route,
  mode,
  selectDate,
  suffix,
  maxDate,
  minDate,
  onConfirm,
}: DatePickerContentViewProps) {
  // Built once per mount: later changes to mode, limits or selected date do not reach an open
  // sheet.
  const [model] = useState(() => new DatePickerModel({ mode, selectDate, minDate, maxDate }));
  const [controllers] = useState(
    () =>
      new Map<DateType, FixedExtentScrollController>(
        model.dateItemModel.shownTypes.map((type) => [
          type,
          new FixedExtentScrollController(model.initialIndex[type] ?? 0),
        ]),
      ),
  );
  // The counter's value is never read; raising it forces the render that picks up the model's new
  // lists.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const pendingJumps = useRef<ColumnJumps>({});

  useEffect(() => () => controllers.forEach((controller) => controller.dispose()), [controllers]);
  // Wheels jump once the replaced lists are laid out.
  useLayoutEffect(() => {
    // Runs after every render. The jumps are taken and cleared first, so any that are added while
    // the wheels move wait for the next pass instead of being lost.
    const jumps = pendingJumps.current;
    pendingJumps.current = {};
    for (const [type, index] of Object.entries(jumps) as [DateType, number][])
      controllers.get(type)?.jumpToItem(index);
  });

  const onChanged = (type: DateType, index: number) => {
    const jumps = model.onColumnChanged(type, index);
    // The model answers an index for every list it replaces, so no jumps means no list changed and
    // a render would show nothing new.
    if (Object.keys(jumps).length === 0) return;
    // Merging keeps jumps still waiting from an earlier report; for the same column the newer
    // index wins.
    Object.assign(pendingJumps.current, jumps);
    rebuild();
  };

  const columns = model.dateItemModel.length;
  return (
    <PickerSheet
      route={route}
      label="选择日期"
      sheetColor="#000"
      panelColor="rgba(255, 255, 255, 0.2)"
      panelHeight={PANEL_HEIGHT}
      horizontalPadding={w(50)}
      topPadding={h(30)}
      titleBarHeight={TITLE_BAR_HEIGHT}
      onConfirm={() => onConfirm?.(new PDuration(model.selectData))}
    >
      {model.dateItemModel.shownTypes.map((type) => (
        <WheelList
          key={type}
          label={suffix.getSingle(type)}
          labels={model.dateTimeData.getListByName(type).map((value) => `${value}${suffix.getSingle(type)}`)}
          controller={controllers.get(type)!}
          itemExtent={ITEM_EXTENT}
          height={WHEEL_HEIGHT}
          horizontalSpacing={WHEEL_SPACING}
          fontSize={(label) => dateLabelFontSize(label, columns)}
          onSelectedItemChanged={(index) => onChanged(type, index)}
        />
      ))}
    </PickerSheet>
  );
}

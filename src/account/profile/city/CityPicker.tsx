/*
 * Lets the user choose a province, city and area on three linked wheels and returns the confirmed
 * entries. The selected indexes decide which lists the second and third wheels show, and moving a
 * wheel sends those after it back to their first entry. State drives the rendering, while two refs
 * carry the latest indexes and the wheel jumps still to be made after the next render.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';

import type { ActiveRoute } from '@/runtime';
import { Navigator } from '@/runtime';
import { logicalScreenSize } from '@/ui/extension/screen';
import { h, w } from '@/ui/extension/SizeExtension';
import {
  FixedExtentScrollController,
  PICKER_BARRIER_COLOR,
  PICKER_SHEET_ROUTE,
  PickerSheet,
  WheelList,
} from '@/ui/widget/pickers';

import type { RegionEntry, RegionTable } from './regionTable';
import { initialRegionIndexes, PROVINCES_KEY, regionChildren } from './regionTable';

const ITEM_EXTENT = 40;
const WHEEL_HEIGHT = 330;
const TRANSITION_MS = 400;
const MAX_FONT_SIZE = 16;

/** Long names ("新疆维吾尔自治区") shrink so that they fit their wheel. */
export function regionLabelFontSize(name: string, wheelWidth: number): number {
  // For a wheel 100 wide, eight characters give floor(90 / 8) = 11, three are capped at 16, and
  // twelve would give 7 but are held at 9. An empty name counts as one character, which avoids
  // dividing by zero.
  return Math.max(9, Math.min(MAX_FONT_SIZE, Math.floor((wheelWidth * 0.9) / Math.max(name.length, 1))));
}

/** The names (and codes) the user confirmed; the area is absent where a city has none. */
export interface CityChoice {
  province: RegionEntry;
  city: RegionEntry;
  area: RegionEntry | null;
}

interface CityPickerProps {
  route: ActiveRoute;
  table: RegionTable;
  initialCode: string;
  onConfirm: (choice: CityChoice) => void;
}

function CityPickerView({ route, table, initialCode, onConfirm }: CityPickerProps) {
  // One scroll controller per wheel, created once; a later change of `initialCode` does not move
  // them.
  const [controllers] = useState(() =>
    initialRegionIndexes(table, initialCode).map((index) => new FixedExtentScrollController(index)),
  );
  const [indexes, setIndexes] = useState(() => controllers.map((c) => c.selectedItem));
  // Holds the newest indexes at once, so a second wheel event before the next render builds on the
  // first instead of on old state.
  const shown = useRef(indexes);
  const jumps = useRef<number[]>([]);
  useEffect(() => () => controllers.forEach((c) => c.dispose()), [controllers]);
  // Has no dependency list on purpose: it must run after the render that gave the wheels their new
  // lists. `splice(0)` empties the queue, so a jump is made once.
  useLayoutEffect(() => {
    for (const column of jumps.current.splice(0)) controllers[column]?.jumpToItem(0);
  });

  // A third of the screen width left between the side paddings, less the wheel's spacing of 2.
  const wheelWidth = (logicalScreenSize().width - 2 * w(50)) / 3 - 2;
  const provinces = regionChildren(table, PROVINCES_KEY);
  const province = provinces[indexes[0]!];
  const cities = regionChildren(table, province?.code ?? '');
  const city = cities[indexes[1]!];
  const areas = regionChildren(table, city?.code ?? '');

  // A new province starts its cities and areas at the first entry; a new city its areas.
  const onChanged = (column: number, index: number) => {
    const current = shown.current;
    // From [18, 2, 4], moving wheel 0 to 5 gives [5, 0, 0] and queues jumps for wheels 1 and 2;
    // moving wheel 1 to 3 gives [18, 3, 0] and queues wheel 2. A wheel already at 0 needs no jump.
    const next = current.map((value, i) => (i === column ? index : i > column ? 0 : value));
    for (let i = column + 1; i < next.length; i++) if (current[i] !== 0) jumps.current.push(i);
    shown.current = next;
    setIndexes(next);
  };

  const wheel = (column: number, label: string, entries: RegionEntry[]) => (
    <WheelList
      key={column}
      label={label}
      labels={entries.map((entry) => entry.name)}
      controller={controllers[column]!}
      itemExtent={ITEM_EXTENT}
      height={WHEEL_HEIGHT}
      horizontalSpacing={2}
      fontSize={(text) => regionLabelFontSize(text, wheelWidth)}
      onSelectedItemChanged={(index) => onChanged(column, index)}
    />
  );

  return (
    <PickerSheet
      route={route}
      label="选择所在地区"
      sheetColor="#000"
      panelColor="rgba(255, 255, 255, 0.2)"
      panelHeight={400}
      horizontalPadding={w(50)}
      topPadding={h(30)}
      titleBarHeight={50}
      onConfirm={() => {
        // Province and city are required; a city without areas yields a null area.
        if (!province || !city) return;
        onConfirm({ province, city, area: areas[indexes[2]!] ?? null });
      }}
    >
      {wheel(0, '省份', provinces)}
      {wheel(1, '城市', cities)}
      {wheel(2, '区县', areas)}
    </PickerSheet>
  );
}

/** Province, city and area wheels opened at `initialCode`; null when the user cancels. */
export async function showCityPicker(table: RegionTable, initialCode: string): Promise<CityChoice | null> {
  // Filled by the confirm callback and read after the sheet has closed, so it is still null after
  // a cancel.
  let choice: CityChoice | null = null;
  await Navigator.openBottomSheet(
    (route) => (
      <CityPickerView
        route={route}
        table={table}
        initialCode={initialCode}
        onConfirm={(confirmed) => (choice = confirmed)}
      />
    ),
    { name: PICKER_SHEET_ROUTE, barrierColor: PICKER_BARRIER_COLOR, transitionMs: TRANSITION_MS },
  );
  return choice;
}

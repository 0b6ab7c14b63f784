import { touchSlack } from '@/ui/extension/touchTarget';

import { ICON_SINGLE_SELECTED, ICON_UNSELECT, imageSource } from '../icons/iconPaths';

export interface ZCheckboxProps {
  checked: boolean;
  onChanged: (checked: boolean) => void;
  /** The accessible name (the text the mark stands for). */
  label: string;
  size: number;
  /** Asset paths of the two marks; the kit's selection marks by default. */
  checkedImage?: string;
  uncheckedImage?: string;
  packageName?: string;
}

/** A tappable mark that reads as a checkbox to screen readers. */
export function ZCheckbox({
  checked,
  onChanged,
  label,
  size,
  checkedImage = ICON_SINGLE_SELECTED,
  uncheckedImage = ICON_UNSELECT,
  packageName,
}: ZCheckboxProps) {
  const toggle = () => onChanged(!checked);
  // A small mark is touched over more than it paints; above its neighbours, so that they don't take it.
  const slack = touchSlack(size);
  return (
    <span
      role="checkbox"
      aria-checked={checked}
      aria-label={label}
      tabIndex={0}
      onClick={toggle}
      onKeyDown={(event) => {
        if (event.key === ' ' || event.key === 'Enter') {
          event.preventDefault();
          toggle();
        }
      }}
      style={{
        position: 'relative',
        zIndex: slack > 0 ? 1 : undefined,
        display: 'inline-flex',
        flex: 'none',
        boxSizing: 'content-box',
        width: size,
        height: size,
        padding: slack,
        margin: -slack,
        cursor: 'pointer',
      }}
    >
      <img
        src={imageSource(checked ? checkedImage : uncheckedImage, packageName)}
        alt=""
        draggable={false}
        style={{ width: '100%', height: '100%' }}
      />
    </span>
  );
}

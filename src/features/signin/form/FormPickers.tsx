import { CascadePicker, DatePicker, type DatePickerProps, Picker } from 'antd-mobile';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { nav } from '../../../core/nav';
import {
  chosenPositions,
  type PickerChoice,
  type PickerEntry,
  pickerValueAt,
  toCascadeOptions,
  toPickerColumns,
} from '../../../models/PickerEntry';
import { AppFocus } from '../../../ui/AppFocus';
import { applyBirthday, birthdayRange } from './birthdayRange';
import type { AnyInputItemForm, InputItemForm } from './InputItemForm';
import type { OneColumnPickerDelegate } from './OneColumnPickerDelegate';
import type { RangeInputItemForm } from './RangeInputItemForm';

interface SheetControls<T> {
  visible: boolean;
  confirm(result: T): void;
  onClose(): void;
  afterShow(): void;
  afterClose(): void;
}

/** A date wheel's props that tie it to its sheet. */
export function dateSheetProps(c: SheetControls<Date>) {
  return {
    visible: c.visible,
    onConfirm: (d: Date) => c.confirm(d),
    onClose: c.onClose,
    afterShow: c.afterShow,
    afterClose: c.afterClose,
    destroyOnClose: true,
  };
}

function SheetHost<T>(props: {
  render: (c: SheetControls<T>) => ReactNode;
  settle: (result: T | null) => void;
  remove: () => void;
}): ReactNode {
  const { render, settle, remove } = props;
  const [visible, setVisible] = useState(false);
  // A sheet closed before its slide-in has begun would never report the end of its slide-out and
  // stay in the dialog layer unseen: such a close waits until the sheet has shown.
  const phase = useRef<'opening' | 'closeWanted' | 'shown'>('opening');
  useEffect(() => setVisible(true), []);
  return render({
    visible,
    confirm: settle,
    // After a confirm the result is already settled, so this only starts the slide-out.
    onClose: () => {
      settle(null);
      if (phase.current === 'shown') setVisible(false);
      else phase.current = 'closeWanted';
    },
    afterShow: () => {
      if (phase.current === 'closeWanted') setVisible(false);
      phase.current = 'shown';
    },
    afterClose: remove,
  });
}

/**
 * Opens a picker sheet on the dialog layer, so the back button closes it like any other sheet.
 * Settles with the confirmed result, or null on cancel, mask tap or back.
 */
export function openSheet<T>(render: (c: SheetControls<T>) => ReactNode): Promise<T | null> {
  AppFocus.unfocus();
  return new Promise<T | null>((resolve) => {
    let settled = false;
    const settle = (result: T | null) => {
      if (settled) return;
      settled = true;
      resolve(result);
    };
    void nav
      .showDialog<void>((close) => <SheetHost<T> render={render} settle={settle} remove={() => close()} />, {
        single: 'picker',
      })
      .then(() => settle(null));
  });
}

/** Opens a one-column picker over `entries` at `position`; gives the confirmed position, or null. */
export function pickPosition(entries: readonly PickerEntry[], position: number, title = ''): Promise<number | null> {
  const list = [...entries];
  return openSheet<number | null>((c) => (
    <Picker
      columns={toPickerColumns(list)}
      defaultValue={pickerValueAt(list, [position])}
      title={title}
      visible={c.visible}
      onConfirm={(v) => c.confirm(chosenPositions(list, v as PickerChoice)[0] ?? null)}
      onClose={c.onClose}
      afterShow={c.afterShow}
      afterClose={c.afterClose}
      destroyOnClose
    />
  )).then((r) => r ?? null);
}

/**
 * Opens a two-column picker; `positions` empty opens on the first rows. Gives the confirmed
 * positions (one when the chosen first-column entry has no second column), or null.
 */
export function pickPositions(
  entries: readonly PickerEntry[],
  positions: readonly number[],
  title = '',
): Promise<number[] | null> {
  const list = [...entries];
  return openSheet<number[]>((c) => (
    <CascadePicker
      options={toCascadeOptions(list)}
      defaultValue={pickerValueAt(list, [...positions])}
      title={title}
      visible={c.visible}
      onConfirm={(v) => c.confirm(chosenPositions(list, v as PickerChoice))}
      onClose={c.onClose}
      afterShow={c.afterShow}
      afterClose={c.afterClose}
      destroyOnClose
    />
  ));
}

/** The item's list as one column, titled with its label, opening at its `index`. */
export async function showOneColumnPicker(item: InputItemForm, title: string = item.name): Promise<PickerEntry | null> {
  const position = await pickPosition(item.extraData, item.index, title);
  return position === null ? null : item.choose(position);
}

/**
 * The item's two-column list. With `preset` it opens at the item's bounds; without, on the first
 * rows.
 */
export async function showRangePicker(
  item: RangeInputItemForm,
  options: { preset?: boolean; title?: string } = {},
): Promise<PickerEntry[] | null> {
  const { preset = true, title = item.name } = options;
  const positions = await pickPositions(item.extraData, preset ? [item.startIndex, item.endIndex] : [], title);
  return positions === null ? null : item.chooseRange(positions);
}

/** Opens a delegate's column at its row; records and gives the confirmed row, or null. */
export async function showOneColumnDelegate(delegate: OneColumnPickerDelegate, title = ''): Promise<number | null> {
  const row = await pickPosition(delegate.entries, delegate.openingRow, title);
  if (row !== null) delegate.select(row);
  return row;
}

const birthdayColumnLabel: NonNullable<DatePickerProps['renderLabel']> = (type, data) => {
  const two = String(data).padStart(2, '0');
  if (type === 'year') return `${data}年`;
  if (type === 'month') return `${two}月`;
  if (type === 'day') return `${two}日`;
  return String(data);
};

/**
 * The birthday wheel, bounded by the age list and always opening at the latest allowed date.
 * Stores the confirmed date in the item and gives the row's text, or null when cancelled.
 */
export async function showBirthdatePicker(
  item: AnyInputItemForm,
  ageItems: readonly PickerEntry[],
  options: { today?: Date; title?: string } = {},
): Promise<string | null> {
  const range = birthdayRange(ageItems, options.today);
  const date = await openSheet<Date>((c) => (
    <DatePicker
      min={range.earliest}
      max={range.latest}
      defaultValue={range.opening}
      precision="day"
      renderLabel={birthdayColumnLabel}
      title={options.title ?? ''}
      {...dateSheetProps(c)}
    />
  ));
  return date === null ? null : applyBirthday(item, date);
}

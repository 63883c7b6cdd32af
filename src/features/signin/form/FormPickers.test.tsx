// @vitest-environment jsdom
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { NavHost, nav } from '../../../core/nav';
import { type PickerEntry, pickerLeaf } from '../../../models/PickerEntry';
import { showBirthdatePicker, showOneColumnDelegate, showOneColumnPicker, showRangePicker } from './FormPickers';
import { InputItemForm } from './InputItemForm';
import { OneColumnPickerDelegate } from './OneColumnPickerDelegate';
import { RangeInputItemForm } from './RangeInputItemForm';

/**
 * Rows 0 and 1 share the code -1, and "3" and 3 are equal as text, so finding the choice by its
 * code would land on the wrong row. Expectations hold because the position travels through the
 * picker.
 */
const mixed: PickerEntry[] = [
  pickerLeaf('不限', -1),
  pickerLeaf('其他', -1),
  pickerLeaf('虎', '3'),
  pickerLeaf('兔', 3),
];
/**
 * Covers both shapes of a range list: first-column entries with a second column of their own, and
 * 博士 with none, which confirms as a single choice.
 */
const range: PickerEntry[] = [
  { text: '不限', value: -1, children: [pickerLeaf('不限', -1)] },
  { text: '本科', value: 3, children: [pickerLeaf('博士', 4)] },
  { text: '博士', value: 4, children: [] },
];

const confirm = () => fireEvent.click(screen.getByText('确定'));
const cancel = () => fireEvent.click(screen.getByText('取消'));
// A closed sheet leaves the dialog layer once its slide-out has run.
const sheetsGone = () => waitFor(() => expect(nav.isDialogOpen).toBe(false), { timeout: 10_000 });

// Wrapped, because an async function would flatten a returned promise into its own.
async function opened<T>(open: () => Promise<T>): Promise<{ result: Promise<T> }> {
  // `act` runs its callback synchronously, so `result` is assigned before it is returned; the `!`
  // tells the compiler so.
  let result!: Promise<T>;
  act(() => {
    result = open();
  });
  await screen.findByText('确定');
  return { result };
}

beforeEach(() => {
  // `nav` is one module-level object shared by the tests, and some of them end while their sheet
  // is still sliding out, so it is reset before a new host mounts.
  nav.reset();
  render(<NavHost />);
});

describe('form pickers', () => {
  it('opens a one-column list at the item position and takes the confirmed entry by position', async () => {
    const item = Object.assign(new InputItemForm({ id: 501, name: '属相', placeholder: '请选择' }), {
      extraData: mixed,
      index: 1,
      isError: true,
    });
    const { result: p } = await opened(() => showOneColumnPicker(item));
    expect(screen.getByText('属相')).toBeInTheDocument();
    confirm();
    // Identity matters here: 不限 at row 0 has the same code, -1, and would be the result of a
    // lookup by code.
    await expect(p).resolves.toBe(mixed[1]);
    expect(item).toMatchObject({ placeholder: '其他', value: -1, index: 1, isError: false });
  });

  it('a second tap before the sheet is up opens no second sheet', async () => {
    const item = Object.assign(new InputItemForm({ id: 501, name: '属相', placeholder: '请选择' }), {
      extraData: mixed,
      index: 2,
    });
    let second!: Promise<PickerEntry | null>;
    const { result: first } = await opened(() => {
      const p = showOneColumnPicker(item);
      second = showOneColumnPicker(item);
      return p;
    });
    // The refused call gets no sheet of its own; its dialog promise ends and `openSheet` then
    // settles with null, so the caller sees the same result as for a cancel.
    await expect(second).resolves.toBeNull();
    expect(screen.getAllByText('确定')).toHaveLength(1);
    confirm();
    await expect(first).resolves.toBe(mixed[2]);
    await sheetsGone();
  });

  it('a sheet closed before its slide-in has begun still leaves the dialog layer', async () => {
    const item = Object.assign(new InputItemForm({ id: 8, name: '学历', placeholder: '请选择' }), { extraData: mixed });
    let p!: Promise<PickerEntry | null>;
    // Opened by hand, since the wait inside `opened` could let the slide-in start.
    act(() => {
      p = showOneColumnPicker(item);
    });
    // No frame has run yet: the sheet is mounted but has not started to move.
    cancel();
    // The result settles at once, while the removal waits: the close is noted as wanted,
    // `afterShow` then starts the slide-out, and `afterClose` takes the sheet off the layer.
    await expect(p).resolves.toBeNull();
    await sheetsGone();
  });

  it('a position beyond the list opens on its last row', async () => {
    const item = Object.assign(new InputItemForm({ id: 8, name: '学历', placeholder: '请选择' }), {
      extraData: mixed,
      index: 3,
    });
    const { result: p } = await opened(() => showOneColumnPicker(item));
    // The open wheel has already taken its start row, so this affects the next opening; the cancel
    // below does not write `index` back.
    item.index = 99;
    cancel();
    await expect(p).resolves.toBeNull();
    // The layer must be empty before the next opening, because sheets share the `single` key
    // "picker" and a second one is refused while the first is still there.
    await sheetsGone();
    const { result: q } = await opened(() => showOneColumnPicker(item));
    confirm();
    // Position 99 opened on row 3, the last one, and confirming wrote 3 into `index` in place of
    // the 99.
    await expect(q).resolves.toBe(mixed[3]);
    expect(item).toMatchObject({ value: 3, index: 3 });
  });

  it('cancel and back leave the item as it was', async () => {
    const item = Object.assign(new InputItemForm({ id: 8, name: '学历', placeholder: '请选择' }), { extraData: mixed });
    const { result: p } = await opened(() => showOneColumnPicker(item));
    cancel();
    await expect(p).resolves.toBeNull();
    await sheetsGone();
    const { result: q } = await opened(() => showOneColumnPicker(item));
    // Back goes past the sheet's own `onClose`; null comes from the dialog promise ending, not
    // from the cancel handler.
    act(() => {
      nav.closeDialog();
    });
    await expect(q).resolves.toBeNull();
    expect(item).toMatchObject({ placeholder: '请选择', value: '', index: 0 });
  });

  it('a range opens at its bounds; an entry without a second column confirms as one choice', async () => {
    const item = Object.assign(new RangeInputItemForm(506, 'end', 'start', '学历', '请选择'), {
      extraData: range,
      startIndex: 1,
    });
    const { result: p } = await opened(() => showRangePicker(item));
    confirm();
    await expect(p).resolves.toHaveLength(2);
    // Row 1 is 本科 with code 3, and row 0 of its second column is 博士 with code 4, hence "本科-博士" and
    // "3-4".
    expect(item).toMatchObject({ placeholder: '本科-博士', value: '3-4', startIndex: 1, endIndex: 0 });

    await sheetsGone();
    item.startIndex = 2;
    const { result: q } = await opened(() => showRangePicker(item));
    confirm();
    await expect(q).resolves.toEqual([range[2]]);
    // A single choice keeps the entry's own number 4 as `value`, while both bounds hold it as
    // text.
    expect(item).toMatchObject({ placeholder: '博士', value: 4, startValue: '4', endValue: '4' });
  });

  it('a delegate records the confirmed row', async () => {
    // Row 2 is 苗族, whose code 3 also belongs to 回族 at row 1, so a row and a code cannot be mixed
    // up unnoticed.
    const d = new OneColumnPickerDelegate([{ 汉族: [1] }, { 回族: [3] }, { 苗族: [3] }], 2);
    const { result: p } = await opened(() => showOneColumnDelegate(d));
    confirm();
    await expect(p).resolves.toBe(2);
    expect(d.entryAt(d._firstSelectedIndex)).toEqual({ label: '苗族', value: 3 });
  });

  it('the birthday wheel spans the age list and opens at the latest date', async () => {
    const item = new InputItemForm({ id: 1002, name: '', field: 'age', placeholder: '请选择生日' });
    const ages = [pickerLeaf('18', 18), pickerLeaf('60', 60)];
    // A fixed today keeps the years stable. Months count from 0, so this is 10 May 2024: 2024 - 60
    // gives 1964 and 2024 - 18 gives 2006.
    const { result: p } = await opened(() => showBirthdatePicker(item, ages, { today: new Date(2024, 4, 10) }));
    expect(screen.getAllByText('1964年').length).toBeGreaterThan(0);
    expect(screen.getAllByText('2006年').length).toBeGreaterThan(0);
    expect(screen.queryByText('2007年')).toBeNull();
    expect(screen.queryByText('1963年')).toBeNull();
    confirm();
    // The confirmed text carries the column labels, while the item stores the plain dashed date.
    await expect(p).resolves.toBe('2006年-05月-10日');
    expect(item.value).toBe('2006-05-10');
    await sheetsGone();
  });
});

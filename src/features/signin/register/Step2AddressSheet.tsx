import type { CSSProperties } from 'react';
import { nav } from '../../../core/nav';
import { CustomerCityPickerWidget } from '../city/CustomerCityPickerWidget';
import type { RegionNode } from '../city/RegionNode';
import type { RegionPickerListener } from '../city/RegionPickerListener';

const titleStyle: CSSProperties = {
  fontSize: 18,
  fontWeight: 700,
  color: 'rgba(0, 0, 0, 0.54)',
};

/** The title element both address sheets carry; the sheet's title bar keeps it 15 from the left. */
export function AddressSheetTitle(): JSX.Element {
  return <span style={titleStyle}>请选择地址</span>;
}

/**
 * Opens the province → city sheet over the current page with `listener` as its source and sink,
 * on the address `initial` when one was chosen before.
 * Settles once the sheet has gone: `finished` tells whether the sheet ended the picking itself
 * (the listener heard `onFinish`) or the member closed it.
 */
export function showAddressSheet(
  listener: RegionPickerListener,
  initial: readonly RegionNode[] = [],
): Promise<{ finished: boolean }> {
  let finished = false;
  const relay: RegionPickerListener = {
    onDataLoad: (level, code) => listener.onDataLoad(level, code),
    onFinish: (nodes: RegionNode[]) => {
      finished = true;
      listener.onFinish(nodes);
    },
  };
  return nav
    .showDialog<void>((close) => (
      <CustomerCityPickerWidget
        listener={relay}
        title={<AddressSheetTitle />}
        initial={initial}
        onClose={() => close()}
      />
    ))
    .then(() => ({ finished }));
}

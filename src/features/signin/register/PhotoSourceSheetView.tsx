/*
 * Shows the given sources as an action sheet, remembers the tapped one and reports it through
 * `done` after the sheet has closed. Mask, back and the extra content's close button just hide it,
 * so `chosen` stays null.
 */
import { ActionSheet } from 'antd-mobile';
import { type ReactNode, useEffect, useState } from 'react';
import type { PhotoSource } from './PhotoSourceSheet';

/** The sheet itself; a chunk of its own, as it brings the kit's popup with its gestures. */
export default function Sheet(props: {
  sources: readonly PhotoSource[];
  extra?: (close: () => void) => ReactNode;
  done: (fromCamera: boolean | null) => void;
}): JSX.Element {
  const [visible, setVisible] = useState(false);
  const [chosen, setChosen] = useState<boolean | null>(null);
  // Mounts hidden and turns visible afterwards, which gives the popup a change to animate.
  useEffect(() => setVisible(true), []);
  const close = () => setVisible(false);
  return (
    <ActionSheet
      visible={visible}
      extra={props.extra?.(close)}
      actions={props.sources.map((s, i) => ({ key: String(i), text: s.text }))}
      onAction={(action) => {
        setChosen(props.sources[Number(action.key)]?.fromCamera ?? null);
        close();
      }}
      onClose={close}
      afterClose={() => props.done(chosen)}
      closeOnMaskClick
    />
  );
}

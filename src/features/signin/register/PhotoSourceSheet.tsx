import { ActionSheet } from 'antd-mobile';
import { type ReactNode, useEffect, useState } from 'react';
import { nav } from '../../../core/nav';
import { AppFocus } from '../../../ui/AppFocus';

export interface PhotoSource {
  text: string;
  fromCamera: boolean;
}

/** Steps 1 and 3: camera first, then the gallery. */
export const CAMERA_OR_GALLERY: readonly PhotoSource[] = [
  { text: '拍照', fromCamera: true },
  { text: '从相册选择', fromCamera: false },
];

function Sheet(props: {
  sources: readonly PhotoSource[];
  extra?: (close: () => void) => ReactNode;
  done: (fromCamera: boolean | null) => void;
}): JSX.Element {
  const [visible, setVisible] = useState(false);
  const [chosen, setChosen] = useState<boolean | null>(null);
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

/**
 * The sheet of picture sources; settles with whether the camera was chosen once the sheet has
 * closed, or null when it was dismissed (mask, back, or the guide's close button).
 */
export function choosePhotoSource(
  sources: readonly PhotoSource[],
  extra?: (close: () => void) => ReactNode,
): Promise<boolean | null> {
  AppFocus.unfocus();
  return nav
    .showDialog<boolean | null>((close) => <Sheet sources={sources} extra={extra} done={(r) => close(r)} />, {
      single: 'photo-source',
    })
    .then((r) => (r === undefined ? null : r));
}

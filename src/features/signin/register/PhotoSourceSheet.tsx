import { type ReactNode, Suspense, lazy } from 'react';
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

// The sheet brings the kit's popup and its gestures: loaded when a picture is first asked for. The
// dialog opens at once either way, so back and the caller see it from the start.
const Sheet = lazy(() => import('./PhotoSourceSheetView'));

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
    .showDialog<boolean | null>(
      (close) => (
        <Suspense fallback={null}>
          <Sheet sources={sources} extra={extra} done={(r) => close(r)} />
        </Suspense>
      ),
      { single: 'photo-source' },
    )
    .then((r) => (r === undefined ? null : r));
}

/*
 * Shows the fixed advice on choosing an album photo and lists the two sources the album offers.
 * The component keeps no state: its close button calls the `close` function it is given, and
 * whoever opened the guide decides what that does. In the source list the `fromCamera` flag
 * carries the choice, false for the gallery and true for the camera, and the array order puts the
 * gallery first.
 */
import { AppColor } from '../../../ui/AppColor';
import { MyTextStyle } from '../../../ui/MyTextStyle';
import { CheckGreenIcon, CloseSmallIcon, GroupExampleIcon, PersonIcon } from './icons';
import type { PhotoSource } from './PhotoSourceSheet';

/** The album sheet: the gallery first, then the camera. */
export const GALLERY_OR_CAMERA: readonly PhotoSource[] = [
  { text: '从相册中选择', fromCamera: false },
  { text: '去拍一张', fromCamera: true },
];

/** How a good album photo looks; fixed content of the app. */
export function PhotoGuide({ close }: { close: () => void }): JSX.Element {
  // The close button is positioned absolutely within the full-width heading row, so it takes no
  // space and the title stays centred. The sample picture works the same way: tick and caption lie
  // over a 160 by 160 box that clips whatever sticks out. The example numbers 1 to 5 are fixed and
  // distinct, so they can serve as keys.
  return (
    <div style={{ paddingTop: 10, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <div style={{ position: 'relative', width: '100%', textAlign: 'center' }}>
        <span style={MyTextStyle.s16w400()}>如何正确的上传生活照?</span>
        <button
          type="button"
          aria-label="关闭"
          onClick={close}
          style={{
            position: 'absolute',
            right: 10,
            top: '50%',
            transform: 'translateY(-50%)',
            width: 25,
            height: 25,
            padding: 0,
            border: 'none',
            background: 'transparent',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            cursor: 'pointer',
          }}
        >
          <CloseSmallIcon width={12} />
        </button>
      </div>
      <div style={{ position: 'relative', width: 160, height: 160, marginTop: 10, overflow: 'hidden' }}>
        <PersonIcon width={160} />
        <CheckGreenIcon width={40} style={{ position: 'absolute', top: 4, right: 4 }} />
        <div
          style={{
            ...MyTextStyle.s16w400({ color: AppColor.whiteColor }),
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 0,
            textAlign: 'center',
            background: 'rgba(0, 0, 0, 0.6)',
          }}
        >
          五官清晰的本人照
        </div>
      </div>
      <div style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: 8, marginTop: 24 }}>
        {[1, 2, 3, 4, 5].map((n) => (
          <GroupExampleIcon key={n} n={n} width={56} />
        ))}
      </div>
    </div>
  );
}

/*
 * Lets the member crop a picture and returns it as a JPEG blob with an address to show it under.
 * The source is read into a blob, decoded, shown in a dialog with ratio presets, and the chosen
 * area is drawn on a canvas and encoded. A picture that cannot be read or decoded gives a toast
 * and null; a cancel gives null alone. Callers go through `ImageCropper.crop`, which passes the
 * path to whichever cropper is set.
 */
import { useState } from 'react';
import Cropper, { type Area } from 'react-easy-crop';
// The cropper's look as a stylesheet: the content security policy refuses the style block it would add itself.
import 'react-easy-crop/react-easy-crop.css';
import { readImageFile } from '../../../api/upload';
import { MyLogUtil } from '../../../core/log';
import { nav } from '../../../core/nav';
import { toast } from '../../../core/overlay';
import { AppColor } from '../../../ui/AppColor';
import { MyTextStyle } from '../../../ui/MyTextStyle';
import { dp } from '../../../ui/size';
import { NOT_AN_IMAGE_TEXT } from '../../signin/RegisterController';

/** A cropped picture: the address it is shown under on this device, and its bytes. */
export interface CroppedImage {
  /**
   * An object URL when it comes from `cropOnScreen`. Nothing here revokes it, so it keeps the blob
   * alive until the holder does.
   */
  path: string;
  file: Blob;
}

/** Crops the picture at `path`; null when the member cancelled or the picture could not be shown. */
export type CropImage = (path: string) => Promise<CroppedImage | null>;

interface Preset {
  label: string;
  /** Width over height; null for the picture's own. */
  ratio: number | null;
}

const PRESETS: readonly Preset[] = [
  { label: '1:1', ratio: 1 },
  { label: '3:2', ratio: 3 / 2 },
  { label: '原图', ratio: null },
  { label: '4:3', ratio: 4 / 3 },
  { label: '16:9', ratio: 16 / 9 },
];
/**
 * An index into `PRESETS`, counted from 0; it has to follow 原图 if the list is reordered.
 */
const OWN_PRESET = 2;
// Phones refuse canvases beyond about 16.7 million pixels; larger crops are scaled down to fit.
const MAX_PIXELS = 16_000_000;
const JPEG_QUALITY = 0.92;

function loadPicture(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    // A picture can load and still report no size. It is rejected here because `CropView` divides
    // its width by its height.
    img.onload = () => (img.naturalWidth > 0 && img.naturalHeight > 0 ? resolve(img) : reject(new Error('empty')));
    img.onerror = () => reject(new Error('picture cannot be decoded'));
    // Set after both handlers, so that neither event can be missed.
    img.src = src;
  });
}

async function cropToFile(img: HTMLImageElement, area: Area): Promise<Blob | null> {
  // The square root turns a limit on area into a factor for each side. A crop of 8000 by 6000 has
  // 48 million pixels, so k is about 0.577 and the canvas becomes 4619 by 3464. The outer `min`
  // keeps small crops from being enlarged, and the inner `max` avoids dividing by zero.
  const k = Math.min(1, Math.sqrt(MAX_PIXELS / Math.max(1, area.width * area.height)));
  const canvas = document.createElement('canvas');
  // At least one pixel a side, since a canvas without width or height yields no blob.
  canvas.width = Math.max(1, Math.round(area.width * k));
  canvas.height = Math.max(1, Math.round(area.height * k));
  const ctx = canvas.getContext('2d');
  if (!ctx) return null;
  // A transparent picture is laid on white, as a photo would be.
  ctx.fillStyle = '#FFFFFF';
  // Has to come before the picture is drawn, or the white would cover it.
  ctx.fillRect(0, 0, canvas.width, canvas.height);
  // `area` is in the picture's own pixels, not those on screen, so the crop keeps its detail; any
  // scaling down happens in this call.
  ctx.drawImage(img, area.x, area.y, area.width, area.height, 0, 0, canvas.width, canvas.height);
  // `toBlob` reports a failed encoding as null and does not throw, so the caller checks for null.
  return new Promise((resolve) => canvas.toBlob(resolve, 'image/jpeg', JPEG_QUALITY));
}

function ToolButton(props: { label: string; path: string; onTap: () => void }): JSX.Element {
  return (
    <button
      type="button"
      aria-label={props.label}
      onClick={props.onTap}
      style={{ padding: dp(12), border: 'none', background: 'transparent', cursor: 'pointer' }}
    >
      <svg width={dp(22)} height={dp(22)} viewBox="0 0 24 24" aria-hidden="true" style={{ display: 'block' }}>
        <path d={props.path} fill="none" stroke={AppColor.whiteColor} strokeWidth={2.2} strokeLinecap="round" />
      </svg>
    </button>
  );
}

function CropView(props: { img: HTMLImageElement; done: (area: Area | null) => void }): JSX.Element {
  const own = props.img.naturalWidth / props.img.naturalHeight;
  const [preset, setPreset] = useState(OWN_PRESET);
  const [crop, setCrop] = useState({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  // Null until the cropper first reports an area; 完成 tapped before that ends like a cancel.
  const [area, setArea] = useState<Area | null>(null);
  // For a picture of 4000 by 3000, 原图 gives about 1.33 and 1:1 gives 1.
  const aspect = PRESETS[preset].ratio ?? own;
  return (
    <div
      data-testid="image-cropper"
      style={{
        position: 'absolute',
        inset: 0,
        zIndex: 1100,
        display: 'flex',
        flexDirection: 'column',
        background: '#000',
      }}
    >
      <div style={{ flex: 'none', display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
        <ToolButton label="取消" path="M6 6l12 12M18 6 6 18" onTap={() => props.done(null)} />
        <ToolButton label="完成" path="M4.5 12.5l5 5L19.5 7" onTap={() => props.done(area)} />
      </div>
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <Cropper
          image={props.img.src}
          crop={crop}
          zoom={zoom}
          aspect={aspect}
          onCropChange={setCrop}
          onZoomChange={setZoom}
          onCropComplete={(_, pixels) => setArea(pixels)}
          disableAutomaticStylesInjection
        />
      </div>
      <div style={{ flex: 'none', display: 'flex', justifyContent: 'space-around', padding: `${dp(14)}px 0` }}>
        {PRESETS.map((p, i) => (
          <button
            key={p.label}
            type="button"
            aria-pressed={i === preset}
            onClick={() => setPreset(i)}
            style={{
              ...MyTextStyle.s14w400({ color: i === preset ? AppColor.redBtnBgColor : AppColor.whiteColor }),
              padding: `${dp(6)}px ${dp(10)}px`,
              border: 'none',
              background: 'transparent',
              cursor: 'pointer',
            }}
          >
            {p.label}
          </button>
        ))}
      </div>
    </div>
  );
}

/** The device's cropper: the picture over the whole screen, with its ratio presets. */
const cropOnScreen: CropImage = async (path) => {
  let source: string;
  let img: HTMLImageElement;
  try {
    source = URL.createObjectURL(await readImageFile(path));
  } catch (e) {
    MyLogUtil.e('== ' + String(e) + ' ==');
    toast.show(NOT_AN_IMAGE_TEXT);
    return null;
  }
  try {
    img = await loadPicture(source);
  } catch (e) {
    // The `finally` further down belongs to a later `try`, so the source address has to be
    // released here as well.
    URL.revokeObjectURL(source);
    MyLogUtil.e('== ' + String(e) + ' ==');
    toast.show(NOT_AN_IMAGE_TEXT);
    return null;
  }
  try {
    // The dialog settles with whatever `done` is given: the area, or null for a cancel.
    const area = await nav.showDialog<Area | null>((close) => <CropView img={img} done={close} />);
    if (!area) return null;
    const file = await cropToFile(img, area);
    if (!file) return null;
    // The result gets an address of its own, so releasing the source below does not affect it.
    return { path: URL.createObjectURL(file), file };
  } finally {
    // Runs on each way out of this block, and only after the crop is drawn, as the cropper shows
    // the picture from this address.
    URL.revokeObjectURL(source);
  }
};

let crop: CropImage = cropOnScreen;

export const ImageCropper = {
  crop(path: string): Promise<CroppedImage | null> {
    // Reads the variable at call time, so a cropper set through `use` also serves callers that
    // imported this object earlier.
    return crop(path);
  },
  /** Tests replace the cropper; null restores the device's. */
  use(next: CropImage | null): void {
    crop = next ?? cropOnScreen;
  },
};

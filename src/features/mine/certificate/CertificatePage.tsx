/*
 * Draws a certificate page from a design and a placeholder, and leaves loading, picking, uploading
 * and submitting to a `CertificateState` that it creates once. That object changes its own fields
 * outside React and then calls back, either to have the page drawn again or to have it closed.
 * Both callbacks pass through a mounted flag, so work that ends after the page has gone has no
 * effect on the screen. The picture area keeps its own small record of whether the current address
 * could be loaded.
 */
import { SpinLoading } from 'antd-mobile';
import { type CSSProperties, type ReactNode, useEffect, useReducer, useRef, useState } from 'react';
import { ApiRepository } from '../../../api/ApiRepository';
import { useRouteKey } from '../../../core/nav';
import { registry } from '../../../core/registry';
import { AppColor } from '../../../ui/AppColor';
import { CVNButton } from '../../../ui/CVNButton';
import { MyAppBar } from '../../../ui/myAppBar';
import { MyTextStyle } from '../../../ui/MyTextStyle';
import { dp, frameWidth } from '../../../ui/size';
import { closePage } from '../closePage';
import { type CertificateDesign, CertificateState } from './CertificateState';

/** The picture at `src`, fitted whole into its area; the placeholder while there is none or it cannot be shown. */
function CertificatePicture({ src, placeholder }: { src: string; placeholder: ReactNode }): JSX.Element {
  // The outcome is stored together with the address it belongs to. If address A failed and `src`
  // becomes B, `seen.src` no longer matches, so the state is 'loading' again in that same render
  // and B gets its own attempt without an effect to reset it.
  const [seen, setSeen] = useState<{ src: string; state: 'loading' | 'shown' | 'failed' }>({ src, state: 'loading' });
  const state = seen.src === src ? seen.state : 'loading';
  // An empty address never reaches the image element, and a failed one is taken out of the page.
  // While loading, the image must stay mounted though hidden, because its own events move the
  // state on.
  if (src === '' || state === 'failed') return <>{placeholder}</>;
  const fill: CSSProperties = { position: 'absolute', inset: 0, width: '100%', height: '100%' };
  return (
    <>
      <img
        src={src}
        alt="证件照片"
        style={{ ...fill, objectFit: 'contain', visibility: state === 'shown' ? 'inherit' : 'hidden' }}
        onLoad={() => setSeen({ src, state: 'shown' })}
        onError={() => setSeen({ src, state: 'failed' })}
      />
      {state === 'loading' && (
        <span style={{ ...fill, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <SpinLoading style={{ '--size': `${dp(20)}px` } as CSSProperties} />
        </span>
      )}
    </>
  );
}

export interface CertificatePageProps {
  design: CertificateDesign;
  placeholder: ReactNode;
}

/** The car and the house page: the picture on record, a new one for review, and "提交". */
export function CertificatePage({ design, placeholder }: CertificatePageProps): JSX.Element {
  const routeKey = useRouteKey();
  // A ref rather than state, because the callbacks given to `CertificateState` are created once
  // and must read the value at the time they are called.
  const mounted = useRef(true);
  // The counter's value is never read; raising it only forces a render, which then picks up the
  // new `state.imageUrl`.
  const [, repaint] = useReducer((n: number) => n + 1, 0);
  // The initializer form keeps one state object for the life of the page. Building it on every
  // render would lose the picture and the mark that it was already submitted.
  const [state] = useState(
    () =>
      new CertificateState(
        registry.find(ApiRepository),
        design,
        () => mounted.current && repaint(),
        () => mounted.current && closePage(routeKey),
      ),
  );

  // The flag is set here and not just by `useRef`, because React's strict mode runs the cleanup
  // and then the effect again on the same component, which would otherwise leave it false. After
  // the cleanup, a late reply or the car page's delayed close does nothing.
  useEffect(() => {
    mounted.current = true;
    void state.request();
    return () => {
      mounted.current = false;
    };
  }, [state]);

  // Leaves a margin of `dp(18)` on both sides. The height follows at 231 to 340, so a width of 340
  // gives 231 and any other width keeps that shape.
  const width = frameWidth() - dp(36);
  return (
    <div
      data-testid="certificate-page"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: AppColor.whiteColor }}
    >
      <MyAppBar title={design.title} />
      <div style={{ flex: 1, overflowY: 'auto', paddingBottom: dp(30) }}>
        <button
          type="button"
          aria-label={`${design.title}照片`}
          data-testid="certificate-picture"
          style={{
            position: 'relative',
            display: 'block',
            width,
            height: (width * 231) / 340,
            margin: `${dp(22)}px ${dp(18)}px`,
            padding: 0,
            border: 'none',
            background: 'transparent',
            overflow: 'hidden',
            cursor: 'pointer',
            WebkitTapHighlightColor: 'transparent',
          }}
          onClick={() => void state.pickPhoto()}
        >
          <CertificatePicture src={state.imageUrl} placeholder={placeholder} />
        </button>
        <div data-testid="certificate-notes" style={{ padding: `0 ${dp(18)}px` }}>
          {design.notes.map((line) => (
            <p key={line} style={{ margin: `0 0 ${dp(6)}px`, ...MyTextStyle.s12w400({ color: AppColor.greyText }) }}>
              {line}
            </p>
          ))}
        </div>
        <div style={{ marginTop: dp(40), display: 'flex', justifyContent: 'center' }}>
          {CVNButton.nextStepBtn({ text: '提交', width: 315, height: 44, onPressed: () => state.submit() })}
        </div>
      </div>
    </div>
  );
}

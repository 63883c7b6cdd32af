import { ImageViewer } from 'antd-mobile';
import { useState } from 'react';
import { useRouteArgs } from '../../core/nav';
import { MyAppBar } from '../../ui/myAppBar';
import { httpsImageUrl } from '../home/deck/httpsImageUrl';
import './CVNPreviewPage.css';

// An address the viewer must not load stays an empty page of the pager.
const BLANK = 'data:image/gif;base64,R0lGODlhAQABAAAAACH5BAEKAAEALAAAAAABAAEAAAICTAEAOw==';

/** The full-screen pager over a post's pictures, titled "n/N". */
export function CVNPreviewPage(): JSX.Element {
  const args = useRouteArgs<readonly unknown[] | undefined>();
  const [pages] = useState(() => (args ?? []).map((u) => httpsImageUrl(String(u)) ?? BLANK));
  const [current, setCurrent] = useState(1);
  return (
    <div data-testid="preview-page" style={{ position: 'relative', height: '100%', background: '#000' }}>
      <div style={{ position: 'relative', zIndex: 11 }}>
        <MyAppBar title={`${current}/${pages.length}`} />
      </div>
      <ImageViewer.Multi
        visible
        images={pages}
        defaultIndex={0}
        getContainer={null}
        classNames={{ mask: 'cvn-preview-mask' }}
        onIndexChange={(i) => setCurrent(i + 1)}
      />
    </div>
  );
}

export default CVNPreviewPage;

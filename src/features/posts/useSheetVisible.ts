import { useCallback, useEffect, useRef, useState } from 'react';

/**
 * The shown state of a bottom sheet that slides in when mounted. A close asked for before the
 * sheet has finished sliding in waits for it: a slide turned back before its first frame never
 * comes to rest, so the sheet would never report itself closed.
 */
export function useSheetVisible(): { visible: boolean; hide: () => void; afterShow: () => void } {
  const [visible, setVisible] = useState(false);
  const shown = useRef(false);
  const hideAsked = useRef(false);
  useEffect(() => setVisible(true), []);
  const hide = useCallback(() => {
    if (shown.current) setVisible(false);
    else hideAsked.current = true;
  }, []);
  const afterShow = useCallback(() => {
    shown.current = true;
    if (hideAsked.current) setVisible(false);
  }, []);
  return { visible, hide, afterShow };
}

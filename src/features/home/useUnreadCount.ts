import { useEffect, useState } from 'react';
import { TXConversationLifeCycle } from '../../chatkit/TXConversationLifeCycle';

// The chat port reports the total on request only, so the badge asks again now and then.
const REREAD_MS = 3000;

/** The chat service's total unread count, kept current while the badge is shown. */
export function useUnreadCount(): number {
  const [count, setCount] = useState(0);
  useEffect(() => {
    let live = true;
    const read = () =>
      void TXConversationLifeCycle.getUnMarkReadCount().then((n) => {
        if (live) setCount(Number.isFinite(n) && n > 0 ? Math.trunc(n) : 0);
      });
    read();
    const timer = setInterval(read, REREAD_MS);
    return () => {
      live = false;
      clearInterval(timer);
    };
  }, []);
  return count;
}

import type { ReactNode } from 'react';

/** One entry of the more panel. */
export interface MorePanelItem {
  id: string;
  title: string;
  icon: ReactNode;
  onTap: () => void;
}

/** The kit's more panel: the entries of the configuration, four to a row. */
export function MorePanel({ items }: { items: readonly MorePanelItem[] }): JSX.Element {
  return (
    <div data-testid="more-panel" style={{ display: 'flex', gap: 24, padding: '16px 24px', boxSizing: 'border-box' }}>
      {items.map((item) => (
        <button
          key={item.id}
          type="button"
          data-testid={`more-panel-${item.id}`}
          aria-label={item.title || item.id}
          onClick={item.onTap}
          style={{ border: 0, padding: 0, background: 'transparent', display: 'flex', flexDirection: 'column' }}
        >
          {item.icon}
          {item.title !== '' && <span style={{ fontSize: 12, color: '#666666' }}>{item.title}</span>}
        </button>
      ))}
    </div>
  );
}

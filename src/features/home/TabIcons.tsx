// The bar's icons, drawn for the app: outlines while a tab is not selected, filled in the accent
// colour while it is.
import type { CSSProperties } from 'react';
import { argb } from '../../ui/AppColor';
import { dp } from '../../ui/size';

const idle = argb(0xff999999);
const active = argb(0xffec4d71);

function Svg({ size, children, label }: { size: number; children: JSX.Element; label: string }): JSX.Element {
  const style: CSSProperties = { width: dp(size), height: dp(size), display: 'block' };
  return (
    <svg viewBox="0 0 24 24" style={style} aria-label={label} role="img">
      {children}
    </svg>
  );
}

export function HomeIcon({ on }: { on: boolean }): JSX.Element {
  return (
    <Svg size={24} label="首页">
      <path
        d="M3.5 10.2 12 3.5l8.5 6.7V20a1 1 0 0 1-1 1H15v-6h-6v6H4.5a1 1 0 0 1-1-1z"
        fill={on ? active : 'none'}
        stroke={on ? active : idle}
        strokeWidth={1.8}
        strokeLinejoin="round"
      />
    </Svg>
  );
}

export function CornerIcon({ on }: { on: boolean }): JSX.Element {
  return (
    <Svg size={28} label="动态">
      <g stroke={on ? active : idle} strokeWidth={1.6} fill={on ? active : 'none'} strokeLinejoin="round">
        <circle cx="12" cy="12" r="8.5" />
        <path d="m9.2 14.8 1.6-4 4-1.6-1.6 4z" fill={on ? '#fff' : 'none'} stroke={on ? '#fff' : idle} />
      </g>
    </Svg>
  );
}

export function MsgIcon({ on }: { on: boolean }): JSX.Element {
  return (
    <Svg size={24} label="消息">
      <path
        d="M4 5h16a1 1 0 0 1 1 1v10a1 1 0 0 1-1 1h-9l-4.5 3.5V17H4a1 1 0 0 1-1-1V6a1 1 0 0 1 1-1z"
        fill={on ? active : 'none'}
        stroke={on ? active : idle}
        strokeWidth={1.8}
        strokeLinejoin="round"
      />
    </Svg>
  );
}

export function MyIcon({ on }: { on: boolean }): JSX.Element {
  return (
    <Svg size={24} label="我的">
      <g fill={on ? active : 'none'} stroke={on ? active : idle} strokeWidth={1.8}>
        <circle cx="12" cy="8" r="4" />
        <path d="M4 21c.6-4.2 4-6.5 8-6.5s7.4 2.3 8 6.5z" strokeLinejoin="round" />
      </g>
    </Svg>
  );
}

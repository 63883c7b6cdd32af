// The wallet's ingot pictures, drawn for the app. Each takes its side in CSS pixels.
import { Svg } from '../MineIcons';

/**
 * The shapes are painted in order, so the body covers the foot of the ellipse: that reaches y 13.6
 * (10 + 3.6), just past the middle of the rim at 13.5 (11.5 + 2).
 */
function Ingot({
  size,
  picture,
  body,
  shine,
  edge,
}: {
  size: number;
  picture: string;
  body: string;
  /**
   * Used twice, as the fill of the ellipse and as the curved line across the body.
   */
  shine: string;
  edge: string;
}) {
  return (
    <Svg size={size} picture={picture}>
      <ellipse cx="12" cy="10" rx="4.2" ry="3.6" fill={shine} stroke={edge} strokeWidth="0.8" />
      <path
        d="M2.5 11.5c2.6 1.4 5.8 2 9.5 2s6.9-.6 9.5-2c-.4 4.6-4.3 8-9.5 8s-9.1-3.4-9.5-8z"
        fill={body}
        stroke={edge}
        strokeWidth="0.8"
        strokeLinejoin="round"
      />
      <path
        d="M6 15.2c1.8.8 3.8 1.2 6 1.2s4.2-.4 6-1.2"
        fill="none"
        stroke={shine}
        strokeWidth="0.9"
        strokeLinecap="round"
      />
    </Svg>
  );
}

/**
 * The history test reads the picture name back from `data-picture`, so renaming it breaks that
 * test.
 */
export function GoldIngot({ size }: { size: number }): JSX.Element {
  return <Ingot size={size} picture="gold" body="#f5b83d" shine="#ffe08a" edge="#c98a1b" />;
}

export function SilverIngot({ size }: { size: number }): JSX.Element {
  return <Ingot size={size} picture="silver" body="#c9ced6" shine="#eef1f5" edge="#8f96a1" />;
}

// The activity pages' pictures, drawn for the app. Each takes its side in CSS pixels.
import { Svg } from '../MineIcons';

/** The fee dialog's close icon. */
export function CloseApplyIcon({ size }: { size: number }): JSX.Element {
  return (
    <Svg size={size} picture="close_apply">
      <path d="m6 6 12 12M18 6 6 18" stroke="#999" strokeWidth="2" strokeLinecap="round" />
    </Svg>
  );
}

/** The check-in's outcome: a tick on success, a cross otherwise. */
export function SignInResultIcon({ size, success }: { size: number; success: boolean }): JSX.Element {
  return (
    <Svg size={size} picture={success ? 'signIn_success' : 'signIn_error'}>
      <circle cx="12" cy="12" r="11" fill={success ? '#FD7161' : '#BBBBBB'} />
      {success ? (
        <path d="m6.5 12.5 3.5 3.5 7.5-8" fill="none" stroke="#fff" strokeWidth="2.2" strokeLinecap="round" />
      ) : (
        <path d="m8 8 8 8M16 8l-8 8" stroke="#fff" strokeWidth="2.2" strokeLinecap="round" />
      )}
    </Svg>
  );
}

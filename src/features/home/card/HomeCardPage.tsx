import { nav, useRouteArgs } from '../../../core/nav';
import { HomeCard } from './HomeCard';

export interface HomeCardPageArgs {
  partnerAccountId: string;
  fromChat?: boolean;
}

/** Another member's profile as a page of its own. */
export function HomeCardPage(): JSX.Element {
  const args = useRouteArgs<HomeCardPageArgs | undefined>();
  return (
    <div style={{ position: 'absolute', inset: 0 }}>
      <HomeCard partnerAccountId={args?.partnerAccountId ?? ''} fromChat={args?.fromChat === true} />
    </div>
  );
}

/** Pushes the profile page of a member; settles when the page closes. */
export function openHomeCard(partnerAccountId: string, opts: { fromChat?: boolean } = {}): Promise<unknown> {
  const args: HomeCardPageArgs = { partnerAccountId, fromChat: opts.fromChat === true };
  return nav.to(HomeCardPage, { name: '/HomeCard', args });
}

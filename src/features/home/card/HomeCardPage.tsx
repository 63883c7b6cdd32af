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

const HOME_CARD_ROUTE = '/HomeCard';

/** Pushes the profile page of a member; settles when the page closes. */
export function openHomeCard(partnerAccountId: string, opts: { fromChat?: boolean } = {}): Promise<unknown> {
  // A double tap on a card or an avatar opens the profile once, not a second copy over the first.
  const top = nav.stack.at(-1);
  if (
    top?.name === HOME_CARD_ROUTE &&
    (top.args as HomeCardPageArgs | undefined)?.partnerAccountId === partnerAccountId
  ) {
    return Promise.resolve(undefined);
  }
  const args: HomeCardPageArgs = { partnerAccountId, fromChat: opts.fromChat === true };
  return nav.to(HomeCardPage, { name: HOME_CARD_ROUTE, args });
}

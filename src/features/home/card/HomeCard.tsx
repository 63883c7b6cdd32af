/*
 * Shows one member's profile, either as a card in the home deck or as a page of its own. A load
 * asks the repository for the profile, turns the reply into one Loaded value and stores it; the
 * sections are built from that value and stay as they are until the next load. Refusals go another
 * way: depending on the message and the place, the home controller removes the card or reloads the
 * deck, or an alert closes the page. The deck steers drags and hints through a state object that
 * the card registers under its key.
 */
import { PullToRefresh } from 'antd-mobile';
import {
  type CSSProperties,
  type RefObject,
  Suspense,
  lazy,
  memo,
  startTransition,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import './HomeCard.css';
import { ApiRepository } from '../../../api/ApiRepository';
import { AppManager } from '../../../services/AppManager';
import { MyLogUtil } from '../../../core/log';
import { nav } from '../../../core/nav';
import { registry } from '../../../core/registry';
import { isJsonMap } from '../../../models/readers';
import { DetailResult } from '../../../models/UserInfoDetail';
import { Alert } from '../../../ui/Alert';
import { AppColor } from '../../../ui/AppColor';
import { RefreshHeader } from '../../../ui/CVNRefresh';
import { CusBehavior } from '../../../ui/CusBehavior';
import { myAppBar } from '../../../ui/myAppBar';
import { dp, frameWidth } from '../../../ui/size';
import { statusBarHeight } from '../../../ui/statusBar';
import type { HomeCardState } from '../DeckModel';
import { ADD_FOLLOW_PATH, DEL_FOLLOW_PATH, HomeController } from '../HomeController';
import type { CVNSectionDynamicState } from '../../posts/CVNSectionDynamic';
import { useDeckFront } from '../deck/DeckFront';
import { ChatIcon } from '../deck/DeckIcons';
import { LikeButton } from '../deck/LikeButton';
import { roundButton } from '../deck/roundButton';
import { CardToolbar, SliverCollapsingWidget } from './CardHeader';
import {
  buildAboutMeWidget,
  buildAuthenticationWidget,
  buildIDWidget,
  buildInfoWidget,
  buildLabelWidget,
  buildStandardWidget,
  buildTagWidget,
} from './CardSections';
import { PhotoSwiper } from './PhotoSwiper';
import { FollowHint, PassHint } from './SwipeHints';
import {
  type CardTag,
  FRIEND_GET_PATH,
  FROZEN_TEXT,
  NO_PERMISSION_TEXT,
  expandedAfter,
  infoLabelsOf,
  shown,
  standardsOf,
  tagColorsFor,
  tagsOf,
} from './homeCardModel';

export interface HomeCardProps {
  partnerAccountId: string;
  /** A card of the home deck. */
  inDeck?: boolean;
  /** A page opened from a chat: its chat button goes back to that chat. */
  fromChat?: boolean;
  /** Gets the member's name after every successful load. */
  onNameLoaded?: (name: string | null) => void;
  /** The deck card's key, under which the deck reaches the card's state. */
  cardKey?: string;
}

/**
 * What one load yields, kept in a single value so that a render never mixes the tags of one load
 * with the colours or texts of another.
 */
interface Loaded {
  detail: DetailResult;
  infoLabels: string[];
  tags: CardTag[];
  /** One colour per tag, kept for the card's life. */
  tagColors: string[];
  standards: string[];
}

/** The registered home controller, registered first when missing. */
function homeController(): HomeController {
  if (!registry.isRegistered(HomeController)) registry.lazyPut(HomeController, HomeController.create);
  return registry.find(HomeController);
}

// Members whose refusal already reloaded the deck: a second refusal drops the card instead, so a
// server that keeps recommending them cannot reload the deck without end.
const reloadedFor = new WeakMap<HomeController, Set<string>>();

/**
 * A page reloads the deck on each refusal and leaves no mark in the set. On the deck the first
 * refusal for an account is noted and reloads; the next one for the same account only removes the
 * card.
 */
function noPermission(inDeck: boolean, accountId: string): void {
  const c = homeController();
  if (!inDeck) {
    void c.refreshData();
    return;
  }
  let seen = reloadedFor.get(c);
  if (!seen) reloadedFor.set(c, (seen = new Set()));
  if (seen.has(accountId)) {
    c.updataHomeData(accountId);
    return;
  }
  // Noted before the reload starts, so a refusal that arrives while it is running already counts
  // as the second.
  seen.add(accountId);
  void c.refreshData();
}

/**
 * Created once for the module. Inside a component each render would make a new component type, and
 * React would throw away the mounted posts.
 */
const CVNSectionDynamic = lazy(() => import('../../posts/CVNSectionDynamic'));

/**
 * The member's posts on a deck card. A card under the front one loads none: the section is built
 * when the card first comes to the front, and stays with the card from then on.
 */
function CardMoments({
  friendAccountId,
  sectionRef,
}: {
  friendAccountId: string;
  sectionRef: RefObject<CVNSectionDynamicState>;
}): JSX.Element | null {
  const front = useDeckFront();
  // Starts with the current position, so a card that mounts in front shows its posts without
  // waiting for the effect.
  const [seen, setSeen] = useState(front);
  useEffect(() => {
    // Only ever turned on. As a transition it gives way to more urgent updates, such as those of a
    // running swipe.
    if (front) startTransition(() => setSeen(true));
  }, [front]);
  if (!seen) return null;
  // While the code of the section is loading nothing is shown. The key contains the member, so
  // another member gets a new section instead of the posts of the last one.
  return (
    <Suspense fallback={null}>
      <CVNSectionDynamic
        key={`home_${friendAccountId}`}
        ref={sectionRef}
        count={10}
        friendAccountId={friendAccountId}
      />
    </Suspense>
  );
}

function logError(e: unknown): void {
  MyLogUtil.d(`报错--${String(e)}--${e instanceof Error ? (e.stack ?? '') : ''}`);
}

/**
 * Another member's card: cover and name as a collapsing header over the profile sections. A card of
 * the deck follows the deck's drags; as a page it also offers chat and like.
 */
export const HomeCard = memo(function HomeCard({
  partnerAccountId,
  inDeck = false,
  fromChat = false,
  onNameLoaded,
  cardKey,
}: HomeCardProps): JSX.Element {
  const [loaded, setLoaded] = useState<Loaded | null>(null);
  const [isExpanded, setExpanded] = useState(true);
  const [isDragging, setDragging] = useState(false);
  const [showFollowHint, setFollowHint] = useState(false);
  const [showPassHint, setPassHint] = useState(false);
  const [statusBar] = useState(statusBarHeight);
  // The picture area is as high as the frame is wide, less the status bar: 430 wide with a bar of
  // 24 gives 406. The collapse limit is worked out from this number.
  const headerHeight = useMemo(() => frameWidth() - statusBar, [statusBar]);
  // Lives in the card because a load rebuilds the sections. It gives the swiper the index to start
  // from.
  const photoIndex = useRef(0);
  const sectionRef = useRef<CVNSectionDynamicState>(null);
  // The newest load, readable from refresh without making it depend on state. It is up to date
  // even while the transition that draws it is still pending.
  const last = useRef<Loaded | null>(null);
  const mounted = useRef(false);
  const props = useRef({ partnerAccountId, inDeck, onNameLoaded });
  // Renewed on each render, so refresh can have an empty dependency list and still see the current
  // props.
  props.current = { partnerAccountId, inDeck, onNameLoaded };

  const refresh = useCallback(async ({ showdialog = false }: { showdialog?: boolean } = {}): Promise<void> => {
    // Read once at the start, so one load keeps to the same member and the same rules even if the
    // props change while it waits.
    const { partnerAccountId: id, inDeck: deck } = props.current;
    try {
      const reply = await registry.find(ApiRepository).requestData(FRIEND_GET_PATH, {
        param: { friend_account_id: id },
        isNeedHud: showdialog,
        isHome: deck,
      });
      if (reply?.isSuccess) {
        // Ends in the catch below, before anything is stored, so the card goes on showing the
        // profile it has.
        if (!isJsonMap(reply.result)) throw new TypeError('the profile is not an object');
        const detail = DetailResult.fromJson(reply.result) as DetailResult;
        // Only tells a controller that exists already; a load does not register one for this. A
        // missing follow state is passed on as false.
        registry.tryFind(HomeController)?.updataHomeLike(id, detail.is_follow ?? false);
        const before = last.current;
        let tags = before?.tags ?? [];
        try {
          // If this throws, tags still holds the list of the load before.
          tags = tagsOf(detail.interests, tags);
        } catch (e) {
          // Unreadable tags cost the tags, not the whole card.
          logError(e);
        }
        const next: Loaded = {
          detail,
          infoLabels: infoLabelsOf(detail),
          tags,
          tagColors: tagColorsFor(tags.length, before?.tagColors ?? []),
          standards: standardsOf(detail.new_think, before?.standards ?? []),
        };
        last.current = next;
        props.current.onNameLoaded?.(detail.name);
        // A deck card draws its profile when the frames of a swipe are done with.
        if (mounted.current) {
          if (deck) startTransition(() => setLoaded(next));
          else setLoaded(next);
        }
        return;
      }
      const message = reply?.message ?? '';
      // The code is compared as text, so 400 and '400' are the same. Without a reply, or without a
      // message, there is nothing to decide on.
      if (!reply || String(reply.code) !== '400' || message === '') return;
      if (message.includes(FROZEN_TEXT)) {
        if (deck) homeController().updataHomeData(id);
        // A page already left must not take another page down with it.
        else if (mounted.current) Alert.showAlert(message, { callBack: () => nav.back() });
      } else if (message.includes(NO_PERMISSION_TEXT)) {
        noPermission(deck, id);
      }
    } catch (e) {
      // Errors stop here, and the promise resolves after a failed load as well. The callers that
      // drop it with void rely on that.
      logError(e);
    }
  }, []);

  // Stays the same object as long as refresh does. A new one on each render would make the effect
  // below unregister and register the card every time.
  const state = useMemo<HomeCardState>(
    () => ({
      refresh,
      updata: () => setDragging(true),
      swiftShow: (pass) => {
        // One call sets both hints to opposite values, so a change of direction never leaves the
        // two on screen together.
        setFollowHint(!pass);
        setPassHint(pass);
      },
      swiftHide: () => {
        setFollowHint(false);
        setPassHint(false);
        setDragging(false);
      },
    }),
    [refresh],
  );

  useEffect(() => {
    // Has to be true before the load starts, since a reply is drawn only while it is. The cleanup
    // turns it off, so a late reply cannot open an alert over another page.
    mounted.current = true;
    void refresh({ showdialog: !props.current.inDeck });
    return () => {
      mounted.current = false;
    };
  }, [refresh]);

  useEffect(() => {
    // Pages and cards without a key are not registered. Otherwise the returned function takes the
    // registration back at unmount or when the key changes.
    if (!inDeck || cardKey === undefined) return;
    return homeController().registerHomeCardState(cardKey, state);
  }, [inDeck, cardKey, state]);

  // The scroll position alone decides, however far one event jumps.
  const onScroll = (e: React.UIEvent<HTMLDivElement>) => {
    setExpanded(expandedAfter(e.currentTarget.scrollTop, headerHeight));
  };

  const me = AppManager.instance.userInfo?.result?.account_id;
  const d = loaded?.detail;
  // Demands a non-empty id of the signed-in user. Comparing alone would make undefined equal
  // undefined and take a profile without an account id for the user's own.
  const isOwn = typeof me === 'string' && me !== '' && d?.account_id === me;
  // The sections change only with a load: a drag or a collapse of the header repaints none of them.
  const sections = useMemo(() => {
    if (!loaded) return null;
    const detail = loaded.detail;
    const images = detail.account_image ?? [];
    return (
      <>
        <SliverCollapsingWidget coverUrl={detail.cover} name={shown(detail.name)} />
        {buildInfoWidget(detail)}
        {buildAboutMeWidget(detail)}
        {loaded.tags.length > 0 && buildTagWidget(loaded.tags, loaded.tagColors)}
        {images.length > 0 && (
          <div style={{ marginTop: dp(10) }}>
            <PhotoSwiper
              images={images}
              startIndex={photoIndex.current}
              onIndexChange={(i) => {
                // Written to the ref and not to state, so turning a photo does not build the
                // sections again.
                photoIndex.current = i;
              }}
            />
          </div>
        )}
        {loaded.infoLabels.length > 0 && buildLabelWidget(loaded.infoLabels)}
        {buildStandardWidget(detail.love_goals_name, loaded.standards)}
        {buildAuthenticationWidget(detail)}
        {inDeck && <CardMoments friendAccountId={partnerAccountId} sectionRef={sectionRef} />}
        {!isOwn && buildIDWidget(detail, () => homeController().reportEvent(detail.account_id ?? ''))}
        {!inDeck && !isOwn ? (
          <PageButtons detail={detail} fromChat={fromChat} />
        ) : (
          <div style={{ height: inDeck ? dp(150) : dp(30) }} />
        )}
      </>
    );
  }, [loaded, isOwn, inDeck, fromChat, partnerAccountId]);

  const rounded: CSSProperties = isDragging ? { borderTopLeftRadius: dp(60), borderTopRightRadius: dp(60) } : {};
  const frame: CSSProperties = {
    position: 'relative',
    width: '100%',
    height: '100%',
    overflow: 'hidden',
    display: 'flex',
    flexDirection: 'column',
    background: AppColor.mainColor,
    ...rounded,
  };

  // A card without a profile has no scroll area yet. A page still gets its bar, so there is a way
  // back even if the load fails.
  if (!loaded || !d) {
    return (
      <div data-testid="home-card" data-account-id={partnerAccountId} data-loaded="false" style={frame}>
        {!inDeck && myAppBar('')}
      </div>
    );
  }

  const search = () => homeController().search();
  const searchGated = () => {
    if (Alert.showAlertInformation()) return;
    homeController().search();
  };

  return (
    <div
      data-testid="home-card"
      data-account-id={partnerAccountId}
      data-loaded="true"
      data-dragging={isDragging ? 'true' : 'false'}
      style={frame}
    >
      <div
        data-testid="card-scroll"
        onScroll={onScroll}
        style={{ ...CusBehavior, flex: 1, minHeight: 0, overflowY: 'auto', overflowX: 'hidden', touchAction: 'pan-y' }}
      >
        <PullToRefresh
          onRefresh={async () => {
            // Not awaited, so the pull-down head closes at once instead of staying open for the
            // length of the request. The posts section may not exist yet, hence the optional call
            // after it.
            void refresh();
            // A deck card's posts reload too; a page has none.
            sectionRef.current?.onRefresh();
          }}
          completeDelay={0}
          headHeight={dp(80)}
          threshold={dp(50)}
          renderText={(status) => <RefreshHeader status={status} />}
        >
          <CardToolbar
            isExpanded={isExpanded}
            isDragging={isDragging}
            inDeck={inDeck}
            name={shown(d.name)}
            statusBar={statusBar}
            onBack={() => nav.back()}
            onSearch={search}
            onSearchGated={searchGated}
          />
          {sections}
        </PullToRefresh>
      </div>
      {showFollowHint && <FollowHint />}
      {showPassHint && <PassHint />}
    </div>
  );
});

function PageButtons({ detail, fromChat }: { detail: DetailResult; fromChat: boolean }): JSX.Element {
  // The gate comes first for both ways out: a user it stops neither opens a conversation nor goes
  // back to one.
  const chat = () => {
    if (Alert.showAlertInformation()) return;
    if (fromChat) {
      nav.back();
      return;
    }
    void homeController().messageEvent(detail.account_id, detail.name, detail.head_url, detail.phone);
  };
  // Answers with the follow state that holds after the tap, or null when the gate stopped it and
  // nothing was sent.
  const like = async (): Promise<boolean | null> => {
    if (Alert.showAlertInformation()) return null;
    // An undefined follow state counts as not followed, so the first tap then asks to follow.
    const path = detail.is_follow === true ? DEL_FOLLOW_PATH : ADD_FOLLOW_PATH;
    await homeController().attentionEvent(detail.account_id ?? '', path, (ok) => {
      // Changes the loaded profile in place, which does not cause a render; the button learns the
      // result from the return value. After a refusal the flag is untouched, and the old state is
      // returned.
      if (ok) detail.is_follow = !(detail.is_follow === true);
    });
    return detail.is_follow === true;
  };
  return (
    <div
      data-testid="card-buttons"
      style={{
        display: 'flex',
        justifyContent: 'space-evenly',
        margin: `${dp(24)}px 0 calc(20px + env(safe-area-inset-bottom, 0px))`,
      }}
    >
      <button
        type="button"
        aria-label="聊天"
        data-testid="card-chat"
        className="home-card-button"
        onClick={chat}
        style={roundButton()}
      >
        <ChatIcon size={dp(32)} />
      </button>
      <div data-testid="card-like" style={{ ...roundButton(), cursor: 'default', paddingTop: 2 }}>
        <LikeButton isLiked={detail.is_follow === true} size={dp(35)} iconSize={dp(32)} label="喜欢" onTap={like} />
      </div>
    </div>
  );
}

/*
 * Shows the topic picker and hands the tapped topic to the callback passed as the route's
 * argument. `TopicListState` holds the list and page number outside React, asks for pages, and
 * calls `repaint` once a reply is applied. Each reply goes through `readPage`, whose three
 * outcomes decide what happens to the list, the page number and the refresh footer. A generation
 * number ties each load to the pull-down it belongs to.
 */
import { useEffect, useRef, useState } from 'react';
import { ApiRepository } from '../../api/ApiRepository';
import { MyLogUtil } from '../../core/log';
import { nav, useRouteArgs } from '../../core/nav';
import { registry } from '../../core/registry';
import type { ApiData } from '../../models/ApiData';
import { isJsonMap } from '../../models/readers';
import { TalkListModelResult, type TalkListModelResultData } from '../../models/TalkListModel';
import { AppColor } from '../../ui/AppColor';
import { RefreshList } from '../../ui/CVNRefresh';
import { MyTextStyle } from '../../ui/MyTextStyle';
import { MyAppBar } from '../../ui/myAppBar';
import { RefreshController } from '../../ui/RefreshController';
import { dp } from '../../ui/size';
import { NoDataPicture } from '../home/deck/DeckIcons';
import { TALK_LIST_PATH } from './MakingCornerController';

export const TOPIC_PAGE_SIZE = 20;

/**
 * Refused and unreadable are kept apart because a pull-down empties the list on the first and
 * keeps it on the second.
 */
type Page = { kind: 'topics'; topics: TalkListModelResultData[] } | { kind: 'refused' } | { kind: 'unreadable' };

/** One page of topics: refused (no reply, not "200"), unreadable, or the topics it holds. */
function readPage(reply: ApiData | null): Page {
  if (!reply?.isSuccess) return { kind: 'refused' };
  // A success without a result counts as an empty page, not as an unreadable one.
  if (reply.result === null) return { kind: 'topics', topics: [] };
  try {
    // Thrown into the catch below, so a result of the wrong shape is logged and handled like one
    // the model cannot read.
    if (!isJsonMap(reply.result)) throw new Error('topic page is not an object');
    const page = TalkListModelResult.fromJson(reply.result) as TalkListModelResult;
    return { kind: 'topics', topics: page.data ?? [] };
  } catch (e) {
    MyLogUtil.e('== ' + String(e) + ' ==');
    return { kind: 'unreadable' };
  }
}

/**
 * The topics of the picker, twenty to a page. A pull-down starts again at page 1; a page asked for
 * before it is dropped when it answers.
 */
export class TopicListState {
  readonly refreshController = new RefreshController();
  topics: TalkListModelResultData[] = [];
  /**
   * The number of the page last asked for, counted from 1; it is not a topic's id.
   */
  lastKey = 1;
  readonly pageSize = TOPIC_PAGE_SIZE;
  /**
   * Raised by each pull-down. A load remembers the value it began with and drops its reply when
   * the number has moved on.
   */
  #generation = 0;

  constructor(
    private readonly api: ApiRepository,
    private readonly repaint: () => void,
  ) {}

  private request(): Promise<ApiData | null> {
    return this.api.requestData(TALK_LIST_PATH, {
      param: { last_key: String(this.lastKey), page_size: String(this.pageSize) },
    });
  }

  async refresh(_options: { showdialog?: boolean } = {}): Promise<void> {
    const generation = ++this.#generation;
    this.lastKey = 1;
    const page = readPage(await this.request());
    // A newer pull-down has taken over, so the list and the refresh indicator are left to it.
    if (generation !== this.#generation) return;
    const rc = this.refreshController;
    if (page.kind === 'unreadable') {
      rc.refreshFailed();
    } else if (page.kind === 'topics' && page.topics.length > 0) {
      this.topics = [...page.topics];
      rc.refreshCompleted();
      // Three topics out of twenty mark the end of the list; a full twenty leaves the footer open
      // for a pull-up.
      if (this.topics.length < this.pageSize) rc.loadNoData();
    } else {
      rc.refreshCompleted();
      this.topics = [];
    }
    this.repaint();
  }

  async loadMore(): Promise<void> {
    const generation = this.#generation;
    // Raised before the request, which reads it: from page 1 this asks for page 2.
    this.lastKey += 1;
    const page = readPage(await this.request());
    // The key is not taken back here: the pull-down has already set it to 1, and subtracting would
    // make it 0.
    if (generation !== this.#generation) return;
    const rc = this.refreshController;
    if (page.kind === 'refused') {
      // From page 2 back to 1, so the next pull-up asks for page 2 again instead of skipping it.
      this.lastKey -= 1;
      rc.loadNoData();
    } else if (page.kind === 'unreadable') {
      this.lastKey -= 1;
      rc.loadFailed();
    } else {
      this.topics = [...this.topics, ...page.topics];
      // An empty page also ends here as no more data, and its raised key stays.
      if (page.topics.length >= this.pageSize) rc.loadComplete();
      else rc.loadNoData();
    }
    this.repaint();
  }
}

function buidEmpty(): JSX.Element {
  return (
    <div
      data-testid="topics-empty"
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: dp(10),
        paddingTop: dp(80),
      }}
    >
      <NoDataPicture size={dp(200)} />
      <span style={MyTextStyle.s14w400({ color: AppColor.greyText })}>暂无数据</span>
    </div>
  );
}

/** "全部话题": a tap on a topic hands it to the page that opened the picker and closes it. */
export function TopicListPage(): JSX.Element {
  const onChosen = useRouteArgs<((topic: TalkListModelResultData) => void) | undefined>();
  // React does not see changes inside `state`; raising this counter is what draws them.
  const [, setRevision] = useState(0);
  // A reply can arrive after the picker has closed, and the flag then stops the repaint.
  const mounted = useRef(true);
  // The initialiser runs once per mount, so the topics and the page number outlive each repaint.
  const [state] = useState(
    () => new TopicListState(registry.find(ApiRepository), () => mounted.current && setRevision((n) => n + 1)),
  );
  useEffect(() => {
    // Set again here because an effect can run a second time after its cleanup, as under React's
    // strict mode; the flag would otherwise stay false.
    mounted.current = true;
    void state.refresh();
    return () => {
      mounted.current = false;
    };
  }, [state]);
  return (
    <div
      data-testid="topic-picker"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: AppColor.whiteColor }}
    >
      <MyAppBar title="全部话题" />
      <div style={{ flex: 1, minHeight: 0 }}>
        <RefreshList
          controller={state.refreshController}
          onRefresh={() => state.refresh()}
          onLoading={() => state.loadMore()}
          style={{ height: '100%' }}
        >
          {state.topics.length === 0 ? (
            buidEmpty()
          ) : (
            <div style={{ display: 'flex', flexDirection: 'column', gap: dp(10), padding: `${dp(10)}px ${dp(15)}px` }}>
              {state.topics.map((topic, i) => (
                <button
                  // biome-ignore lint/suspicious/noArrayIndexKey: the list is replaced whole or appended to
                  key={i}
                  type="button"
                  data-testid="topic-row"
                  onClick={() => {
                    onChosen?.(topic);
                    nav.back();
                  }}
                  style={{
                    ...MyTextStyle.s14w400(),
                    width: '100%',
                    padding: `${dp(12)}px ${dp(15)}px`,
                    border: 'none',
                    borderRadius: dp(8),
                    background: AppColor.mainColor,
                    textAlign: 'left',
                    cursor: 'pointer',
                  }}
                >
                  # {topic.talk_name ?? ''}
                </button>
              ))}
            </div>
          )}
        </RefreshList>
      </div>
    </div>
  );
}

export default TopicListPage;

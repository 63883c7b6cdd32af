import { MyLogUtil } from '../core/log';
import { nav } from '../core/nav';
import { AppManager } from '../services/AppManager';
import { ApiHost, type SessionEndReason } from './ApiHost';

/** Requests belong to the app-wide state of the login they were sent in; logout replaces it. */
export type Session = AppManager;

interface SessionState {
  ended: boolean;
  /** The refresh in flight; every 403 of the session waits for this one. */
  refresh: Promise<string | null> | null;
}

const states = new WeakMap<Session, SessionState>();
/** A logout under way: the page it leaves may still ask the server, and its 401s end nothing more. */
let ending = false;
const LOGIN_ROUTE = '/login';
/** The notice of a session end shows no sooner than this, and only once the login page is up. */
export const SESSION_NOTICE_DELAY_MS = 300;

function stateOf(session: Session): SessionState {
  let state = states.get(session);
  if (!state) {
    state = { ended: false, refresh: null };
    states.set(session, state);
  }
  return state;
}

export const ApiSession = {
  current(): Session {
    return AppManager.instance;
  },

  /** Whether work of `session` may still send: no logout since, and the server has not ended it. */
  isLive(session: Session): boolean {
    return AppManager.isCurrent(session) && !stateOf(session).ended;
  },

  /**
   * The session's one refresh: joins the one in flight, or starts `run`. Its result is shared by
   * every caller; once it settles the next 403 may start another.
   */
  sharedRefresh(session: Session, run: () => Promise<string | null>): Promise<string | null> {
    const state = stateOf(session);
    if (state.refresh) return state.refresh;
    const refresh = run().finally(() => {
      if (state.refresh === refresh) state.refresh = null;
    });
    state.refresh = refresh;
    return refresh;
  },

  refreshInFlight(session: Session): Promise<string | null> | null {
    return stateOf(session).refresh;
  },

  /**
   * Ends `session` once: the first call logs out, later ones of the same session, and any while
   * that logout is under way, do nothing. On the login page nothing happens. `notice` shows after the logout has reached the login page,
   * and not before SESSION_NOTICE_DELAY_MS, so the stack replacement cannot wipe it unread.
   */
  end(session: Session, reason: SessionEndReason, notice: string | null = null): void {
    if (nav.currentRoute === LOGIN_ROUTE) return;
    const state = stateOf(session);
    if (ending || state.ended || !AppManager.isCurrent(session)) return;
    state.ended = true;
    ending = true;
    const landed = ApiHost.sessionEnded(reason)
      .catch((e) => MyLogUtil.e('== ' + String(e) + ' =='))
      .finally(() => {
        ending = false;
      });
    if (notice === null) return;
    const due = new Promise((done) => setTimeout(done, SESSION_NOTICE_DELAY_MS));
    void Promise.all([landed, due]).then(() => ApiHost.showAlert(notice));
  },
};

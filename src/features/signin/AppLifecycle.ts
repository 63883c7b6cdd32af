import { App } from '@capacitor/app';
import { MyLogUtil } from '../../core/log';

export interface AppLifecycleHandlers {
  onInactive(): void;
  onPaused(): void;
  onResumed(): void;
}

/** The raw events of the shell: the active flag changing, pause and resume. */
export interface AppLifecycleSource {
  subscribe(events: { stateChange(isActive: boolean): void; pause(): void; resume(): void }): () => void;
}

const capacitorSource: AppLifecycleSource = {
  subscribe(events) {
    // A shell without the plugin (tests, odd web views) only loses the life-cycle hooks.
    const handles = [
      App.addListener('appStateChange', ({ isActive }) => events.stateChange(isActive)),
      App.addListener('pause', () => events.pause()),
      App.addListener('resume', () => events.resume()),
    ].map((h) =>
      h.catch((e: unknown) => {
        MyLogUtil.e(e);
        return null;
      }),
    );
    return () => {
      for (const h of handles) void h.then((x) => x?.remove()).catch((e: unknown) => MyLogUtil.e(e));
    };
  },
};

let source: AppLifecycleSource = capacitorSource;

type Phase = 'resumed' | 'inactive' | 'paused';

/**
 * The shell knows no separate "inactive" event, so its three signals are mapped onto the app's three
 * states: losing the active flag is inactive, pause is paused (after inactive, which is reported
 * first if the flag has not dropped yet), and whichever of resume or regaining the flag comes first
 * is resumed. Each change is reported once, in whatever order the platform sends its signals.
 */
export const AppLifecycle = {
  observe(handlers: AppLifecycleHandlers): () => void {
    let phase: Phase = 'resumed';
    const run = (fn: () => void) => {
      try {
        fn();
      } catch (e) {
        MyLogUtil.e(e);
      }
    };
    const inactive = () => {
      if (phase !== 'resumed') return;
      phase = 'inactive';
      run(() => handlers.onInactive());
    };
    const resumed = () => {
      if (phase === 'resumed') return;
      phase = 'resumed';
      run(() => handlers.onResumed());
    };
    return source.subscribe({
      stateChange: (isActive) => (isActive ? resumed() : inactive()),
      pause: () => {
        inactive();
        if (phase === 'paused') return;
        phase = 'paused';
        run(() => handlers.onPaused());
      },
      resume: resumed,
    });
  },

  /** Tests hand in a source they drive; null restores the shell's. */
  setSource(s: AppLifecycleSource | null): void {
    source = s ?? capacitorSource;
  },
};

import type { CallLog } from '../callLog';
import type { FaceVerifier } from './types';

/**
 * What the next face checks do: the member's face passes, fails the check, or the member leaves
 * the check; or the SDK gives exactly this answer (null: none), or the channel fails.
 */
export type FaceScript = 'pass' | 'fail' | 'cancel' | { answer: string | null } | { error: string };

interface DemoWindow {
  __veloranDemo?: { face?: FaceScript };
}

// Demo builds are steered through window.__veloranDemo.face, read at each face check.
function demoScript(): FaceScript | undefined {
  return (globalThis as DemoWindow).__veloranDemo?.face;
}

const ANSWERS = {
  pass: '1000,认证通过',
  fail: '2006,刷脸失败',
  cancel: '1003,用户取消',
} as const;

/** The meta information the fake device reports. */
export const FAKE_META_INFO = JSON.stringify({
  apdidToken: 'demo-apdid',
  appName: 'com.veloran.app',
  appVersion: '1.0.0',
  bioMetaInfo: 'demo-bio:1.0',
  deviceType: 'web',
  osVersion: 'demo',
  zimVer: '3.0.0',
});

export class FakeFaceVerifier implements FaceVerifier {
  initError: Error | null = null;
  /** Rejects getMetaInfos, as a channel without its native side does. */
  metaError: Error | null = null;
  metaInfo: string | null = FAKE_META_INFO;
  /** The outcome of every following face check until changed; demo builds may override it. */
  script: FaceScript = 'pass';
  /** The certification ids the face checks were run for, in order. */
  readonly certifyIds: string[] = [];

  constructor(private readonly log: CallLog) {}

  async init(): Promise<unknown> {
    this.log.record('face.init');
    if (this.initError) throw this.initError;
    return { code: 0 };
  }

  async getMetaInfos(): Promise<string | null> {
    this.log.record('face.getMetaInfos');
    if (this.metaError) throw this.metaError;
    return this.metaInfo;
  }

  async verify(params: Record<string, string>): Promise<string | null> {
    this.log.record('face.verify');
    this.certifyIds.push(params.certifyId ?? '');
    const script = demoScript() ?? this.script;
    if (typeof script === 'string') return ANSWERS[script] ?? ANSWERS.fail;
    if (typeof script !== 'object') return ANSWERS.fail;
    if ('error' in script) throw new Error(script.error);
    return script.answer;
  }
}

import type { ApiRepository } from '../../api/ApiRepository';
import { toast } from '../../core/overlay';
import { halfWidthDigits } from '../../ui/phoneText';

export const CODE_SENT_TEXT = '验证码发送成功，请查看手机短信获取！';
export const PHONE_EMPTY_TEXT = '手机号不能为空';
export const CODE_EMPTY_TEXT = '验证码不能为空';
export const REQUEST_CODE_TEXT = '获取验证码';
/** Seconds until another code may be requested. */
export const CODE_INTERVAL = 60;

/** What a digits-only code field keeps of a typed or pasted text; full-width digits count as digits. */
export function digitsOnly(text: string, maxLength: number): string {
  return halfWidthDigits(text)
    .replace(/[^0-9]/g, '')
    .slice(0, maxLength);
}

/** The login checks' texts for a pasted phone number the field refused. */
export const PHONE_REFUSAL_TEXT = { format: '手机号格式不正确', length: '请输入大陆11位手机号' } as const;

/** Sends an SMS code to `phone`; true once the server has sent it. The API layer reports failures. */
export async function requestSmsCode(repository: ApiRepository, phone: string): Promise<boolean> {
  if (phone.trim() === '') {
    toast.show(PHONE_EMPTY_TEXT);
    return false;
  }
  const reply = await repository.requestData('/api/pb/host/verify-code', { param: { phone } });
  if (!reply?.isSuccess) return false;
  toast.show(CODE_SENT_TEXT);
  return true;
}

/**
 * The code button's wait: one event a second, 60 in all; event n leaves 59 − n seconds, and the
 * button is requestable again when that is below 1.
 */
export class Countdown {
  private timer: ReturnType<typeof setInterval> | null = null;
  private disposed = false;

  /** False once disposed: a code that arrives after its page has gone starts no countdown. */
  start(onTick: (secondsLeft: number, canRequest: boolean) => void): boolean {
    this.cancel();
    if (this.disposed) return false;
    let n = 0;
    this.timer = setInterval(() => {
      const left = CODE_INTERVAL - 1 - n;
      n += 1;
      if (n >= CODE_INTERVAL) this.cancel();
      onTick(left, left < 1);
    }, 1000);
    return true;
  }

  cancel(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  dispose(): void {
    this.disposed = true;
    this.cancel();
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  get running(): boolean {
    return this.timer !== null;
  }
}

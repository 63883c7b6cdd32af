const DAY_MS = 24 * 60 * 60 * 1000;
const MINUTE_MS = 60 * 1000;
const WEEKDAYS = ['星期天', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六'];

const two = (n: number) => String(n).padStart(2, '0');

/** The row's time of a moment (whole seconds) as seen at `now`: "现在", "5 分钟前", "下午 02:05", "昨天", "03/07"... */
export function conversationTime(seconds: number, now: Date = new Date()): string {
  const time = new Date(seconds * 1000);
  const age = now.getTime() - time.getTime();
  const days = Math.floor(age / DAY_MS);
  if (days < 1) {
    const minutes = Math.floor(age / MINUTE_MS);
    if (minutes < 2) return '现在';
    if (minutes < 60) return `${minutes} 分钟前`;
    const hour = time.getHours();
    const hour12 = hour % 12 === 0 ? 12 : hour % 12;
    return `${hour < 12 ? '上午' : '下午'} ${two(hour12)}:${two(time.getMinutes())}`;
  }
  if (days < 7) {
    const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime();
    const calendarDays = days + (age - days * DAY_MS > now.getTime() - midnight ? 1 : 0);
    if (calendarDays === 1) return '昨天';
    if (calendarDays === 2) return '前天';
    return WEEKDAYS[time.getDay()];
  }
  const date = `${two(time.getMonth() + 1)}/${two(time.getDate())}`;
  return time.getFullYear() === now.getFullYear() ? date : `${time.getFullYear()}/${date}`;
}

// Relative times age while their rows stay on screen: one clock for every row, running only while one shows.
let minutes = 0;
let timer: ReturnType<typeof setInterval> | null = null;
const listeners = new Set<() => void>();

/** Hears a tick each minute; the result stops listening. */
export function subscribeMinute(listener: () => void): () => void {
  listeners.add(listener);
  timer ??= setInterval(() => {
    minutes++;
    for (const l of [...listeners]) l();
  }, MINUTE_MS);
  return () => {
    listeners.delete(listener);
    if (listeners.size === 0 && timer !== null) {
      clearInterval(timer);
      timer = null;
    }
  };
}

/** How many minutes the clock has ticked. */
export const minuteTick = (): number => minutes;

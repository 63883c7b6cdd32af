/** What the fakes were asked to do, in order ("chat.init", "wechat.register", ...). Never holds keys or tokens. */
export class CallLog {
  readonly entries: string[] = [];

  record(entry: string): void {
    this.entries.push(entry);
  }

  has(entry: string): boolean {
    return this.entries.includes(entry);
  }

  clear(): void {
    this.entries.length = 0;
  }
}

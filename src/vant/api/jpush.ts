// Push set-up and the alias of this device's session.
// (Minimal for now: the shell calls these at its points; the push service comes behind them.)

export class MyJPush {
  async initPlatformState(): Promise<void> {}

  jpushBindUserToken(token: string): void {
    void token
  }

  checkNoticeIsOpen(): void {}
}

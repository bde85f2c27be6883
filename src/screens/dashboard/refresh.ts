// Many things ask the dashboard to read its data again (a return to the foreground, a pull, the
// history tab's reload, a screen closing); those that come together must cost one reading. Each
// request restarts one short one-shot timer, and the reading runs when it finally fires.

export const REFRESH_DELAY_MS = 300;

export class RefreshCoalescer {
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly run: () => void,
    private readonly delayMs = REFRESH_DELAY_MS,
  ) {}

  /** Asks for a reading; returns at once. */
  trigger(): void {
    this.cancel();
    this.timer = setTimeout(() => {
      this.timer = null;
      this.run();
    }, this.delayMs);
  }

  /** Whether a reading is due. */
  get pending(): boolean {
    return this.timer !== null;
  }

  /** Drops a pending reading. */
  cancel(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}

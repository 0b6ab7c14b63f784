export const SMS_COUNT_DOWN_SECONDS = 60;
const TICK_MS = 1000;

/**
 * Seconds until a new SMS code may be requested. One periodic timer at most: it keeps ticking below 0
 * until cancelled, and a resend only sets the value again.
 */
export class CountDown {
  value = 0;
  private _timer: ReturnType<typeof setInterval> | null = null;

  constructor(private readonly _onTick: () => void) {}

  get isRunning(): boolean {
    return this._timer !== null;
  }

  /** A code was sent: the wait starts again from 60. */
  restart(): void {
    this.value = SMS_COUNT_DOWN_SECONDS;
  }

  /** Starts ticking unless a timer already runs. */
  start(): void {
    if (this._timer !== null) return;
    this._timer = setInterval(() => {
      this.value -= 1;
      this._onTick();
    }, TICK_MS);
  }

  cancel(): void {
    if (this._timer !== null) clearInterval(this._timer);
    this._timer = null;
  }
}

/** A new code may be requested once the wait has run out. */
export function canResend(countDown: number): boolean {
  return countDown <= 0;
}

/** The resend button's text: the seconds left while there are any. */
export function resendLabel(countDown: number): string {
  return countDown >= 1 ? `重新获取 ${countDown}` : '重新获取 ';
}

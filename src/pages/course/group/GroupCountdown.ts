export interface CountdownParts {
  hours: string;
  minutes: string;
  seconds: string;
  milliseconds: string;
  isEnd: boolean;
}

export const TICK_MS = 100;

export const ENDED_PARTS: CountdownParts = {
  hours: '0',
  minutes: '00',
  seconds: '00',
  milliseconds: '0',
  isEnd: true,
};

const pad = (n: number) => String(n).padStart(2, '0');

/** A group countdown ends once less than a second is left. */
export const END_WITHIN_MS = 1000;

/** The end time as a moment on the clock; none or an unreadable one is long past. */
export function endMoment(endTime?: number | null): number {
  const end = Number(endTime);
  return endTime === null || endTime === undefined || !Number.isFinite(end) ? 0 : end;
}

/** The parts shown for `left` milliseconds left. */
export function partsLeft(left: number): CountdownParts {
  if (!(left >= END_WITHIN_MS)) {
    return ENDED_PARTS;
  }
  return {
    hours: String(Math.floor(left / 3_600_000)),
    minutes: pad(Math.floor(left / 60_000) % 60),
    seconds: pad(Math.floor(left / 1000) % 60),
    milliseconds: String(Math.floor(left / 100) % 10),
    isEnd: false,
  };
}

/** The countdown as a plain object, for code outside a view; views use `useGroupCountdown`. */
export class GroupCountdown {
  timer: ReturnType<typeof setInterval> | null = null;

  formateTime(endTime?: number | null): CountdownParts {
    return partsLeft(endMoment(endTime) - Date.now());
  }

  createTimer(onTick: (parts: CountdownParts) => void, endTime?: number | null): void {
    this.clearTimer();
    this.timer = setInterval(() => {
      const parts = this.formateTime(endTime);
      if (parts.isEnd) {
        this.clearTimer();
      }
      onTick(parts);
    }, TICK_MS);
  }

  clearTimer(): void {
    if (this.timer !== null) {
      clearInterval(this.timer);
      this.timer = null;
    }
  }
}

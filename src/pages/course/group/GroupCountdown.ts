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

/** The countdown every group-buy view runs for itself. */
export class GroupCountdown {
  timer: ReturnType<typeof setInterval> | null = null;

  formateTime(endTime?: number | null): CountdownParts {
    const end = Number(endTime);
    if (endTime === null || endTime === undefined || !Number.isFinite(end)) {
      return ENDED_PARTS;
    }
    const left = end - Date.now();
    if (left < 1000) {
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

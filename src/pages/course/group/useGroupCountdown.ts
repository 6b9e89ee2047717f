import { useEffect, useState } from 'react';
import { GroupCountdown, type CountdownParts } from './GroupCountdown';

/** The parts of a countdown to `endTime`, null until its first tick; stops with the view. */
export function useGroupCountdown(endTime: number | null | undefined): CountdownParts | null {
  const [parts, setParts] = useState<CountdownParts | null>(null);
  useEffect(() => {
    const countdown = new GroupCountdown();
    countdown.createTimer(setParts, endTime);
    return () => countdown.clearTimer();
  }, [endTime]);
  return parts;
}

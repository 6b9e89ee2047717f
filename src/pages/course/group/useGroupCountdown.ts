import { useEffect, useState } from 'react';
import { useCountdown } from '../../../components/hooks';
import {
  END_WITHIN_MS,
  TICK_MS,
  endMoment,
  partsLeft,
  type CountdownParts,
} from './GroupCountdown';

/** The parts of a countdown to `endTime`, null until its first tick; stops with the view. */
export function useGroupCountdown(endTime: number | null | undefined): CountdownParts | null {
  const [parts, setParts] = useState<CountdownParts | null>(null);
  const { startUntil } = useCountdown({
    tickMs: TICK_MS,
    endWithinMs: END_WITHIN_MS,
    onTick: left => setParts(partsLeft(left)),
  });
  useEffect(() => {
    startUntil(endMoment(endTime));
  }, [endTime, startUntil]);
  return parts;
}

import { useCallback, useEffect, useRef } from 'react';
import { payService, type PayEventSource, type PayResultCode } from './payService';

export interface OwnPayEvents {
  /** From now on events from `source` are this screen's, until `end`. */
  begin: (source: PayEventSource) => void;
  end: () => void;
  /** The source of the payment in flight, or null. */
  inFlight: () => PayEventSource | null;
}

/**
 * The screen's pay listener, subscribed while it is open. It hands on only the events of the
 * payment this screen itself started, from the channel it started it on: the pay events carry no
 * order, so a payment of another screen (a top-up over the pay centre) must not count here.
 */
export function usePayEvents(onResult: (code: PayResultCode | undefined) => void): OwnPayEvents {
  const handler = useRef(onResult);
  handler.current = onResult;
  const source = useRef<PayEventSource | null>(null);

  useEffect(() => {
    const handle = payService.addPayListener((code, from) => {
      if (source.current !== null && from === source.current) {
        handler.current(code);
      }
    });
    return () => {
      source.current = null;
      payService.removePayListener(handle);
    };
  }, []);

  const begin = useCallback((from: PayEventSource) => {
    source.current = from;
  }, []);
  const end = useCallback(() => {
    source.current = null;
  }, []);
  const inFlight = useCallback(() => source.current, []);
  return { begin, end, inFlight };
}

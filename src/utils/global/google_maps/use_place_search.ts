import { useEffect, useRef, useState } from 'react';
import { useService } from '../../../app/bloc_provider';
import type { PlacePrediction } from '../../../platform/places';
import { showToast } from '../../../presentation/components/toast_host';
import { LastAsked } from './send_place';

export const SEARCH_DEBOUNCE_MS = 400;

/**
 * Place suggestions for a typed text: one request once the text has stayed the same for 400 ms,
 * and only the reply to the last text asked is shown. An empty text clears the list.
 */
export function usePlaceSearch(query: string) {
  const places = useService('places');
  const [suggestions, setSuggestions] = useState<PlacePrediction[]>([]);
  const asked = useRef(new LastAsked());
  const last = useRef('');

  useEffect(() => {
    if (query === last.current) return;
    const timer = setTimeout(() => {
      last.current = query;
      const ticket = asked.current.next();
      if (query === '') {
        setSuggestions([]);
        return;
      }
      places
        .autocomplete(query)
        .then((list) => asked.current.isLatest(ticket) && setSuggestions(list))
        .catch((error: unknown) => asked.current.isLatest(ticket) && showToast(error instanceof Error ? error.message : String(error), 4000, 'replace'));
    }, SEARCH_DEBOUNCE_MS);
    return () => clearTimeout(timer);
  }, [query, places]);

  /** A text set by choosing a suggestion: it is not searched again. */
  const settle = (text: string) => {
    last.current = text;
    asked.current.next();
  };
  return { suggestions, setSuggestions, settle };
}

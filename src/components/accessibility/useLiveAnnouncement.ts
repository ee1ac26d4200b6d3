// Gives a live region's text to the platforms without live regions (iOS) when it changes; the text
// shown first is not announced, as a live region would not announce it either.
import { useEffect, useRef } from 'react';

import { announceChange } from '@/components/accessibility/announce';

export function useLiveAnnouncement(text: string | null): void {
  const previous = useRef(text);
  useEffect(() => {
    if (text === previous.current) return;
    previous.current = text;
    if (text !== null && text !== '') announceChange(text);
  }, [text]);
}

// A part of a screen that, when `deferred`, is drawn one frame after the screen is first shown: the
// figures a returning user opens on reach the screen without waiting for what lies below them. The
// choice is made when the part is first shown; it is never hidden again once drawn.
import { useEffect, useRef, useState, type ReactNode } from 'react';

export interface AfterFirstFrameProps {
  deferred: boolean;
  children: ReactNode;
}

export function AfterFirstFrame({ deferred, children }: AfterFirstFrameProps) {
  const [shown, setShown] = useState(!deferred);
  useEffect(() => {
    if (shown) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The timer set from the frame's callback runs once that frame is painted.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setShown(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [shown]);
  return shown ? children : null;
}

/** True while the component that calls it draws its first frame, false in every later draw. */
export function useFirstFrame(): boolean {
  const first = useRef(true);
  useEffect(() => {
    first.current = false;
  }, []);
  // Read while drawing on purpose: the end of the first frame must not draw the screen again.
  // eslint-disable-next-line react-hooks/refs
  return first.current;
}

// The snack bar of the login, reminder and directory screens: one short line at the bottom for a few seconds,
// read out by screen readers as a status. A newer message replaces the one showing.
import { useCallback, useEffect, useRef, useState, type ReactNode } from "react";
import "./snack_bar.css";

export const SNACK_BAR_MS = 4000;

type Shown = { id: number; text: string };

export type SnackBar = {
  /** Shows `text`; an empty text shows nothing. */
  show: (text: string) => void;
  /** The bar itself: place it once in the screen. */
  view: ReactNode;
};

/** The bar; each message shows for `duration` ms. */
export function useSnackBar(duration = SNACK_BAR_MS): SnackBar {
  const [shown, setShown] = useState<Shown | null>(null);
  const next = useRef(0);
  const show = useCallback((text: string) => {
    if (text === "") return;
    next.current += 1;
    setShown({ id: next.current, text });
  }, []);
  useEffect(() => {
    if (shown === null) return;
    const timer = setTimeout(() => setShown(null), duration);
    return () => clearTimeout(timer);
  }, [shown, duration]);
  // The live region stays in the page so that a new text is announced when it appears.
  const view = (
    <div className="sb-region" role="status" aria-live="polite">
      {shown && (
        <div key={shown.id} className="sb-bar" data-docked="snack-bar">
          {shown.text}
        </div>
      )}
    </div>
  );
  return { show, view };
}

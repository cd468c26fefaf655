// The heading of an application root: it takes the focus when the root appears, so a screen
// reader starts there and the keyboard starts from the top.
import { useEffect, useRef, type ReactNode } from "react";

export function RootHeading({ children, className }: { children?: ReactNode; className?: string }) {
  const ref = useRef<HTMLHeadingElement>(null);
  useEffect(() => {
    ref.current?.focus({ preventScroll: true });
  }, []);
  return (
    <h1 ref={ref} tabIndex={-1} className={className}>
      {children}
    </h1>
  );
}

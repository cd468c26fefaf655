// The root shown when no configuration can be had: a fixed error page whose refresh runs the
// whole start again.
import { useEffect } from "react";
import { refreshWidget } from "../util_ui/views";
import { RootHeading } from "../util_ui/root_heading";
import "./fatal_page.css";

// Grey 600, not 500: the lighter grey cannot be read on white (2.7:1).
const GREY = "#757575";
const BLUE = "#2196f3";

export function FatalPage({ onRetry }: { onRetry: () => void }) {
  useEffect(() => {
    document.title = "שגיאה";
  }, []);
  return (
    <div className="fatal" lang="he" dir="rtl">
      <header className="fatal__bar">
        <RootHeading className="fatal__title">שגיאה</RootHeading>
      </header>
      <main className="fatal__body">
        {refreshWidget(null, onRetry, "אנא נסו שנית", { color: GREY, fontSize: 16 }, 200, BLUE)}
      </main>
    </div>
  );
}

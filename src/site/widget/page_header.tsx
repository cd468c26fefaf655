// A section title over a thin gradient line, scaled down to fit its box when longer.
import { useState } from "react";
import { ServerState } from "../../server_data/state";
import { colorOf, textStyleOf } from "../../util_ui/dialog_parts";
import { FitText } from "../../util_ui/views";
import "./page_header.css";

export function PageHeader({ model }: { model: { title: string } }) {
  const [styles] = useState(() => {
    const s = ServerState();
    return {
      title: { ...textStyleOf(s.mainTheme?.headline), fontWeight: 700 },
      from: colorOf(s.header?.backgroundColor, "#888"),
      to: colorOf(s.secondery?.backgroundColor, "#ccc"),
    };
  });
  return (
    <div className="phd">
      <div
        className="phd__rule"
        style={{ backgroundImage: `linear-gradient(to bottom left, ${styles.from}, ${styles.to})` }}
      />
      {/* A long title is drawn smaller, never cut: it may end in the member's numbers. */}
      <h2 className="phd__title">
        <FitText text={model.title} style={styles.title} align="start" />
      </h2>
    </div>
  );
}

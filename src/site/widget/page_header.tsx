// A section title over a thin gradient line.
import { useState } from "react";
import { ServerState } from "../../server_data/state";
import { colorOf, textStyleOf } from "../../util_ui/dialog_parts";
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
      <h2 className="phd__title" style={styles.title}>
        {model.title}
      </h2>
    </div>
  );
}

// The body of a screen whose subsystem has not arrived in this version yet: its title and a line
// saying so, never a blank space. It draws in the colour of what it stands on.
import { ServerState } from "../server_data/state";
import { sizeOf } from "./dialog_parts";
import "./pending_screen.css";

export type PendingScreenProps = { title: string; testId?: string };

export function PendingScreen({ title, testId }: PendingScreenProps) {
  const theme = ServerState().mainTheme;
  return (
    <section className="pending-screen" data-testid={testId} aria-labelledby={`${testId}-title`}>
      <h2
        id={`${testId}-title`}
        className="pending-screen__title"
        style={{ fontSize: sizeOf(theme?.title, 20) }}
      >
        {title}
      </h2>
      <p className="pending-screen__text" style={{ fontSize: sizeOf(theme?.body2, 14) }}>
        המסך הזה יהיה זמין בקרוב.
      </p>
    </section>
  );
}

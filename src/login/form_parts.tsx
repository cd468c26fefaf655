// Parts shared by the login and reminder screens: the gradient confirm button (the loading view
// while busy, announced), and the style values both read.
import type { ReactNode } from "react";
import { ServerState } from "../server_data/state";
import { argbToCss } from "../util_ui/color_text";
import { textStyleOf } from "../util_ui/dialog_parts";
import { displayLoading } from "../util_ui/views";
import "./login.css";

export type GradientButtonProps = {
  caption: string;
  busy: boolean;
  /** Read out while busy. */
  busyText: string;
  children?: ReactNode;
};

function gradient(): string {
  const login = ServerState().login;
  const start = login?.gradStart ?? 0xfff57c00;
  const end = login?.gradEnd ?? 0xffe65100;
  return `linear-gradient(to right, ${argbToCss(start)}, ${argbToCss(end)})`;
}

/** The full-width confirm button of a form; while busy the loading view stands in its place. */
export function GradientButton({ caption, busy, busyText }: GradientButtonProps) {
  return (
    <div className="lg-submit">
      <span className="lg-hidden" role="status">
        {busy ? busyText : ""}
      </span>
      {busy ? (
        <div className="lg-busy">{displayLoading(null)}</div>
      ) : (
        <button
          type="submit"
          className="lg-button"
          style={{ background: gradient(), ...textStyleOf(ServerState().login?.confirm, 18) }}
        >
          {caption}
        </button>
      )}
    </div>
  );
}

// The charge confirmation: up to three lines from the server's reply and the confirmation
// picture, whose tap returns to the supplier home over every page above it.
import { ServerState } from "../server_data/state";
import { assetUrl } from "../site/widget/custom_popup";
import { textStyleOf } from "../util_ui/dialog_parts";
import { PageBar } from "../util_ui/page_bar";
import { usePageStack } from "../util_ui/page_stack";
import { confirmLines } from "./sapak_rules";
import "./sapak_confirm.css";

/**
 * A message may be missing for any key. The home passes its amount mode as `showAmount`.
 */
export type SapakConfirmProps = {
  messages: Partial<Record<string, string>>;
  showAmount: boolean;
};

/**
 * The page has two ways out. The bar's back button pops this page alone, which uncovers the
 * deal-code screen if the charge was started there; the picture goes straight to the first page of
 * the stack.
 */
export function SapakConfirm({ messages, showAmount }: SapakConfirmProps) {
  const stack = usePageStack();
  const state = ServerState();
  const headline = textStyleOf(state.mainTheme?.headline);
  // The choice of lines is left to `confirmLines`; each line's key serves both as React key and as
  // the suffix of its CSS class.
  const lines = confirmLines(messages, showAmount);
  return (
    <div className="sc-page" data-testid="sapak-confirm">
      <PageBar title="אישור עסקה" onBack={() => stack?.pop()} />
      <main className="sc-body">
        <div className="sc-lines" role="status">
          {lines.map((line) => (
            <p key={line.key} className={`sc-line sc-line--${line.key}`} style={headline}>
              {line.text}
            </p>
          ))}
        </div>
        <button
          type="button"
          className="sc-home"
          aria-label="חזרה למסך הבית"
          onClick={() => stack?.popToFirst()}
        >
          <img className="sc-picture" src={assetUrl(state.confImg ?? "")} alt="" />
        </button>
        <span className="sc-spacer" />
        <span className="sc-spacer" />
      </main>
    </div>
  );
}

// The confirmation screen in its least form: the message texts, the deal code in the server's
// layout and the code picture (only a data address of an image is drawn).
import { ServerState } from "../server_data/state";
import { textStyleOf } from "../util_ui/dialog_parts";
import { PageBar } from "../util_ui/page_bar";
import { drawablePicture, formatDealCode } from "./barcode_rules";
import "./barcode.css";

export type BarcodeMessage = Readonly<Record<string, string | null | undefined>>;

export type BarcodeProps = { message: BarcodeMessage; onBack: (() => void) | null };

export function Barcode({ message, onBack }: BarcodeProps) {
  const state = ServerState();
  const table = typeof state.lenMaskString === "string" ? state.lenMaskString : null;
  const code = formatDealCode(message.kodIska ?? "", table);
  const title = textStyleOf(state.mainTheme?.title);
  const headline = textStyleOf(state.mainTheme?.headline);
  const picture = drawablePicture(message.barcode);
  const has = (key: string) => typeof message[key] === "string";
  return (
    <div className="bc-page">
      <PageBar title="אישור תשלום" onBack={onBack} />
      <main className="bc-body">
        <p className="bc-msg1" style={title}>
          {message.msg1 ?? ""}
        </p>
        {has("msg2") && (
          <p className="bc-msg2" style={title}>
            {message.msg2}
          </p>
        )}
        {has("msg3") && (
          <p className="bc-msg3" style={title}>
            {message.msg3}
          </p>
        )}
        {has("dealTitle") && <p>{message.dealTitle}</p>}
        <hr className="bc-divider" />
        {picture !== null && <img className="bc-picture" src={picture} alt="ברקוד השובר" />}
        <hr className="bc-divider" />
        <p className="bc-code" style={headline}>
          קוד עסקה:{" "}
          <bdi dir="ltr" className="bc-code-value">
            {code}
          </bdi>
        </p>
      </main>
    </div>
  );
}

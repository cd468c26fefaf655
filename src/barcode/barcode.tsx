// The confirmation screen the member holds up to a business: the message texts, the code picture
// (the server's, or a Code 39 drawn here), the bill amount for 4-character codes and the deal code
// in the server's layout. While it is open the screen stays awake and asks for portrait.
import { useEffect, useMemo, useState } from "react";
import { browserOrientation } from "../platform/orientation";
import { browserScreen } from "../platform/screen";
import { ServerState } from "../server_data/state";
import { Code39 } from "../util_ui/code39";
import { textStyleOf } from "../util_ui/dialog_parts";
import { PageBar } from "../util_ui/page_bar";
import { usePageStack } from "../util_ui/page_stack";
import {
  amountLine,
  formatDealCode,
  localCodeLines,
  parseShowTitle,
  pictureChoice,
  type DataPicture,
  type PictureChoice,
} from "./barcode_rules";
import "./barcode.css";

/**
 * The screen tests these values with typeof, so a null and an absent key are treated alike, while
 * an empty string still counts as present.
 */
export type BarcodeMessage = Readonly<Record<string, string | null | undefined>>;

/**
 * Undefined and null differ for onBack: left out, the back button pops the page stack; null is
 * handed to the page bar as it is.
 */
export type BarcodeProps = { message: BarcodeMessage; onBack?: (() => void) | null };

/** Wake lock and portrait from opening; both let go on leaving, also a lock granted late. */
function useConfirmScreen(): void {
  useEffect(() => {
    // The lock arrives through a promise, which may settle after the screen has gone. This flag
    // tells the callback that the cleanup has already run, so the callback must free the lock
    // itself; without it, a late lock would stay held.
    let closed = false;
    let release: (() => void) | null = null;
    browserOrientation.lockPortrait();
    void browserScreen.keepAwake().then((free) => {
      if (closed) free();
      else release = free;
    });
    // Exactly one side frees a granted lock: this cleanup if release is already set, otherwise the
    // callback above once it sees closed.
    return () => {
      closed = true;
      release?.();
      browserScreen.unlockOrientation();
    };
  }, []);
}

/** The picture's bytes as a blob address, made when the element comes and freed when it goes. */
function blobSource(picture: DataPicture) {
  // React calls the function returned from a ref callback when the element goes, so each address
  // is revoked by the same call that made it.
  return (img: HTMLImageElement | null) => {
    if (img === null) return;
    const url = URL.createObjectURL(new Blob([picture.bytes as BlobPart], { type: picture.type }));
    img.src = url;
    return () => URL.revokeObjectURL(url);
  };
}

function ServerPicture({ choice }: { choice: PictureChoice }) {
  const [loaded, setLoaded] = useState(false);
  // The ref function must keep its identity between renders. A new one each time would make React
  // run the old cleanup and call the new ref, revoking and remaking the blob address on every
  // render.
  const source = useMemo(
    () => (choice.kind === "data" ? blobSource(choice.picture) : null),
    [choice],
  );
  // This return stands after the hooks because React needs the same hooks in the same order on
  // each render.
  if (choice.kind === "none") return null;
  return (
    <div className="bc-picture-box">
      {choice.kind === "data" ? (
        <img className="bc-picture" ref={source} alt="ברקוד" />
      ) : (
        <img
          className={"bc-picture bc-picture--fade" + (loaded ? " bc-picture--in" : "")}
          src={choice.url}
          alt="ברקוד"
          onLoad={() => setLoaded(true)}
        />
      )}
    </div>
  );
}

export function Barcode({ message, onBack }: BarcodeProps) {
  const stack = usePageStack();
  const back = onBack === undefined ? () => stack?.pop() : onBack;
  useConfirmScreen();
  const state = ServerState();
  // A table that is not a string becomes null, with which formatDealCode returns the code
  // unchanged.
  const table = typeof state.lenMaskString === "string" ? state.lenMaskString : null;
  // The screen's own copy: the code laid out once, the caller's map untouched.
  const [shown] = useState(() => {
    // The initialiser runs for the first render only, so a changed message or mask table does not
    // alter a screen that is already open.
    const copy: Record<string, string | null | undefined> = { ...message };
    copy.kodIska = formatDealCode(message.kodIska ?? "", table);
    return copy;
  });
  const code = shown.kodIska ?? "";
  const title = textStyleOf(state.mainTheme?.title);
  const headline = textStyleOf(state.mainTheme?.headline);
  // An empty string still draws its paragraph; only null, undefined or a missing key leaves it
  // out.
  const has = (key: string) => typeof shown[key] === "string";
  const local = shown.showLocalBarcode === "1";
  // Memoised so that choice stays the same object across renders; ServerPicture keys its blob
  // source on it. A local code needs no server picture, so its text is not decoded.
  const choice = useMemo(
    () => (local ? ({ kind: "none" } as const) : pictureChoice(shown.barcode)),
    [local, shown],
  );
  // The length is counted after the layout: "7314" under the mask NNNN keeps 4 characters and can
  // show an amount, under NN-NN it would have 5 and show none.
  const amount = amountLine(code, shown.billPrice);
  // Works on the laid-out code, since the character at index 8 is skipped as the separator:
  // "31827465-0912" gives "31827465" and "0912".
  const lines = localCodeLines(code);
  return (
    <div className="bc-page">
      <PageBar title="אישור תשלום" onBack={back} />
      <main className="bc-body">
        <p className="bc-msg1" style={title}>
          {parseShowTitle(shown.msg1 ?? "")}
        </p>
        {has("msg2") && (
          <p className="bc-msg2" style={title}>
            {shown.msg2}
          </p>
        )}
        {has("msg3") && (
          <p className="bc-msg3" style={title}>
            {shown.msg3}
          </p>
        )}
        {has("dealTitle") && <p className="bc-deal-title">{shown.dealTitle}</p>}
        <hr className="bc-divider" />
        {local ? (
          typeof shown.barcode === "string" && (
            <div className="bc-code39">
              <Code39 text={shown.barcode} />
            </div>
          )
        ) : (
          <ServerPicture choice={choice} />
        )}
        {amount !== null && (
          <>
            <hr className="bc-divider bc-divider--amount" />
            <p className="bc-amount" style={headline}>
              סכום החשבון: <b dir="ltr">{amount}</b>
            </p>
          </>
        )}
        <hr className="bc-divider" />
        {local ? (
          <div className="bc-local" style={title}>
            <p className="bc-code-line">
              שובר:{" "}
              <bdi dir="ltr" className="bc-code-value">
                {lines.voucher}
              </bdi>
            </p>
            <p className="bc-code-line">
              קוד:{" "}
              <bdi dir="ltr" className="bc-code-value">
                {lines.key}
              </bdi>
            </p>
          </div>
        ) : (
          <p className="bc-code" style={headline}>
            קוד עסקה:{" "}
            <bdi dir="ltr" className="bc-code-value">
              {code}
            </bdi>
          </p>
        )}
      </main>
    </div>
  );
}

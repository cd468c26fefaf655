// The pop-up card: a white rounded card whose circular picture sits half above its top edge,
// with the heading, the message and a close button.
import { ServerState } from "../../server_data/state";
import { colorOf, sizeOf } from "../../util_ui/dialog_parts";
import "./custom_popup.css";

export type CustomPopupProps = {
  title: string;
  text: string;
  /** Kept for callers; the close button always reads "סגירה". */
  buttonText?: string;
  /** Asset path of the picture, e.g. "assets/img/app_popup_err.png". */
  img: string;
  titleId?: string;
  onClose: (result: "action") => void;
};

/** Asset paths are relative to the app's base address. */
export function assetUrl(path: string): string {
  if (/^(https?:)?\/\//.test(path) || path.startsWith("/")) return path;
  return import.meta.env.BASE_URL + path;
}

export function CustomPopup({ title, text, img, titleId, onClose }: CustomPopupProps) {
  const theme = ServerState().mainTheme;
  const body1 = theme?.body1;
  return (
    <div className="custom-popup">
      <div className="custom-popup__card">
        <h2
          id={titleId}
          className="custom-popup__title"
          style={{ fontSize: sizeOf(theme?.headline, 20) }}
        >
          {title}
        </h2>
        <p className="custom-popup__text" style={{ fontSize: sizeOf(body1, 16) }}>
          {text}
        </p>
        <div className="custom-popup__actions">
          <button
            type="button"
            className="custom-popup__close"
            style={{
              color: colorOf(body1?.textColor, "#212121"),
              fontSize: sizeOf(ServerState().button, 15),
            }}
            onClick={() => onClose("action")}
          >
            סגירה
          </button>
        </div>
      </div>
      <div className="custom-popup__picture">
        <img src={assetUrl(img)} alt="" width={90} height={90} />
      </div>
    </div>
  );
}

// The "duro" box tile: the picture through the app's picture cache, sized by the box's ratio,
// and a text block of the row's height with the title, city, description and "from" price.
import { useState, type CSSProperties } from "react";
import { ServerState } from "../../server_data/state";
import { colorOf, textStyleOf } from "../../util_ui/dialog_parts";
import { boxClicked, type PageOpener } from "../box_clicked";
import {
  boxPictureAddress,
  boxPriceLine,
  heightMult,
  PLACEHOLDER_RATIO,
  ratioOf,
  type BoxFacts,
} from "./box_rules";
import { useRefreshCount } from "./refresh_context";
import { hideBroken } from "./hide_broken";
import { useFirstScreen } from "./first_road";
import { usePicture } from "./use_picture";
import "./page_box.css";

/**
 * rowCount only feeds the height of the text block, so tiles drawn with the same styles and count
 * get text blocks of equal height, whether or not they show a city, a description or a price.
 */
export type PageBoxProps = { model: BoxFacts; openPage: PageOpener; rowCount: number };

/** The tile's shadow and corners are in the style sheet; colours and sizes come from the server. */
export function PageBox({ model, openPage, rowCount }: PageBoxProps) {
  // The server's styles are read once per mounted tile, so a later change of them does not reach a
  // tile already on screen. titleSize also sets the height of the text block: at 20 with a
  // heightMult of 6 it is 20 * 6 / 16 = 7.5rem. A missing size counts as 16.
  const [styles] = useState(() => {
    const s = ServerState();
    return {
      card: colorOf(s.primary?.backgroundColor, "#fff"),
      box: textStyleOf(s.box),
      titleSize: s.mainTheme?.title?.fontSize ?? 16,
      cityIcon: colorOf(s.mainTheme?.subtitle1?.icon?.textColor, "currentColor"),
      city: {
        color: colorOf(s.mainTheme?.body2?.textColor, "inherit"),
        fontSize: s.box?.fontSize ?? undefined,
      },
      from: {
        color: colorOf(s.button?.textColor, "inherit"),
        fontSize: s.mainTheme?.body2?.fontSize ?? undefined,
      },
      price: {
        color: colorOf(s.button?.textColor, "inherit"),
        fontSize: s.mainTheme?.title?.fontSize ?? undefined,
      },
    };
  });
  // Null, undefined and an empty link all give false here. The count goes on to usePicture as the
  // generation, so a refresh is passed on even when the picture address stays the same.
  const refreshes = useRefreshCount((model.href ?? "") !== "");
  const first = useFirstScreen();
  const picture = usePicture(boxPictureAddress(model), { generation: refreshes, first });
  // With a null ratio the box holds the placeholder ratio until a picture is there, then takes the
  // --own class and no inline ratio. A known ratio stays in place throughout, so the box keeps its
  // shape when the picture arrives.
  const ratio = ratioOf(model.aspect?.["aspect"]);
  const title = model.title ?? "";
  // Without a title the description moves up into the title line. The description row asks for
  // both texts, so the same words do not appear twice.
  const desc = model.desc ?? "";
  const city = model.city ?? "";
  // Null leaves out the whole price line; a null struck leaves out only the crossed-out amount.
  const price = boxPriceLine(model.price, model.kupaPrice);
  // The block's height follows the member's text size: the root font size over 16.
  const blockSize = `${(styles.titleSize * heightMult(rowCount)) / 16}rem`;
  const pictureStyle: CSSProperties = { aspectRatio: String(ratio ?? PLACEHOLDER_RATIO) };
  return (
    <div
      className={`pbx${model.size > 1 ? " pbx--wide" : ""}`}
      style={{ background: styles.card, ["--pbx-card" as string]: styles.card }}
    >
      <button
        type="button"
        className="pbx__tap"
        onClick={() => boxClicked(model.href ?? "", title, openPage)}
      >
        <span
          className={`pbx__picture${ratio === null && picture ? " pbx__picture--own" : ""}`}
          style={ratio === null && picture ? undefined : pictureStyle}
        >
          {picture ? (
            <img
              className="pbx__img"
              src={picture}
              alt=""
              fetchPriority={first ? "high" : undefined}
              onError={hideBroken}
            />
          ) : null}
        </span>
        <span className="pbx__text" style={{ blockSize }}>
          <span className="pbx__title" style={{ ...styles.box, fontWeight: 600 }}>
            {title || desc}
          </span>
          {city === "" ? null : (
            <span className="pbx__city" style={styles.city}>
              <span
                className="material-icons pbx__icon"
                aria-hidden="true"
                style={{ color: styles.cityIcon }}
              >
                location_on
              </span>
              <span className="pbx__ellipsis">{city}</span>
            </span>
          )}
          {desc !== "" && title !== "" ? (
            <span className="pbx__desc" style={{ ...styles.box, fontWeight: 600 }}>
              {desc}
            </span>
          ) : null}
          {price === null ? null : (
            <span className="pbx__price" dir="rtl">
              <span style={styles.from}>החל מ </span>
              <bdi className="pbx__amount" style={{ ...styles.price, fontWeight: 700 }}>
                {price.amount}
              </bdi>{" "}
              {price.struck === null ? null : (
                <s style={styles.price}>
                  <bdi>{price.struck}</bdi>
                </s>
              )}
            </span>
          )}
        </span>
      </button>
    </div>
  );
}

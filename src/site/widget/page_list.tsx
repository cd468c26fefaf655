// A catalogue list entry: its picture with the stock marks and, in the "yuf" style, the price
// badge; then the title, place, date, end of sale and, in the "duro" style, the price line; on
// the left the distance from the member. A tap anywhere opens the entry.
import { useState } from "react";
import { ServerState } from "../../server_data/state";
import { useMainProvider } from "../../util_ui/main_provider";
import { itemDistance } from "../../util/location";
import { brighten } from "../../util_ui/colors";
import { colorOf, textStyleOf } from "../../util_ui/dialog_parts";
import {
  FEW_LEFT_TEXT,
  listPriceBadge,
  listPriceLine,
  showsDistance,
  showsEndSale,
  showsFewLeft,
} from "./list_rules";
import { hideBroken } from "./hide_broken";
import { useFirstScreen } from "./first_road";
import { usePicture } from "./use_picture";
import "./page_list.css";

/** What the entry view reads of a list entry. */
export type ListFacts = {
  /**
   * Null is drawn as an empty title, so the entry keeps its layout.
   */
  title: string | null;
  imgUrl: string;
  /**
   * Feeds both listPriceBadge and listPriceLine; which of the two shows depends on the list style
   * in use.
   */
  price: number;
  /**
   * Goes only to listPriceLine, which may answer with a struck-out second amount.
   */
  kupaPrice: number | null;
  city: string;
  theatreTitle: string;
  /**
   * Null reaches the click handler as "", so onClick has to cope with an empty page name.
   */
  href: string | null;
  /**
   * "" hides the whole date line, even when eventTime has a value.
   */
  eventDate: string;
  eventTime: string;
  eventEndSale: string;
  /**
   * Does two jobs: any non-empty text is stamped over the picture, and it also goes into the
   * few-left decision together with stock.
   */
  stockTitle: string;
  stock: number;
  /**
   * Null counts as 0 when the distance is worked out; it has no say in whether the distance shows.
   */
  lat: number | null;
  /**
   * The only coordinate showsDistance is given, so it alone stands for "this entry has a place on
   * the map".
   */
  lon: number;
};

export type PageListProps = { model: ListFacts; onClick: (page: string) => void };

/**
 * One icon-and-text row. The icon is a ligature name that the material-icons font turns into a
 * glyph, which is why it is hidden from screen readers: they would otherwise read the name aloud.
 */
function Line({
  icon,
  iconColor,
  children,
}: {
  icon: string;
  iconColor: string;
  children: React.ReactNode;
}) {
  return (
    <span className="pls__line">
      <span className="material-icons pls__icon" aria-hidden="true" style={{ color: iconColor }}>
        {icon}
      </span>
      <span className="pls__line-text" dir="rtl">
        {children}
      </span>
    </span>
  );
}

/**
 * Every decision (badge, price line, distance) is taken before the markup, and null means "draw
 * nothing" for each of them. The whole entry is a single button, so it must hold only inline
 * content and no nested links or buttons.
 */
export function PageList({ model, onClick }: PageListProps) {
  // Read once when the entry mounts and kept over later renders; an entry already on screen goes
  // on using the object it got then.
  const [s] = useState(() => ServerState());
  const hub = useMainProvider();
  // Used twice: it is passed to usePicture and it raises the image's fetch priority, so both
  // follow the same answer.
  const first = useFirstScreen();
  // Gives a falsy value while there is no address to show; the img element is then left out rather
  // than drawn with an empty src.
  const picture = usePicture(model.imgUrl, { save: false, first });
  const listInUse = s.listInUse;
  const titleStyle = textStyleOf(s.mainTheme?.title);
  const lineStyle = textStyleOf(s.mainTheme?.body2);
  // Without a themed icon colour, "currentColor" makes the icon take the colour of the text around
  // it.
  const iconColor = colorOf(s.mainTheme?.subtitle1?.icon?.textColor, "currentColor");
  // Shared by the few-left badge, as its background, and the stock stamp, as its text colour, so
  // the two marks match.
  const accent = colorOf(s.secondery?.backgroundColor, "#c62828");
  const badge = listPriceBadge(listInUse, model.price);
  const priceLine = listPriceLine(listInUse, model.price, model.kupaPrice);
  // Joined with nothing in between: "A" and "B" give "AB", so any space or comma has to come with
  // the values. The line disappears only when both are empty.
  const place = model.city + model.theatreTitle;
  // The main provider may be absent; that is treated the same as a member whose location is
  // unknown.
  const userLocation = hub?.session.userLocation ?? null;
  // Kept as the raw theme value because brighten works on a number; anything else gets the plain
  // "#eee" fill further down.
  const buttonFill = s.button?.backgroundColor;
  // The fallback {} is there for the type checker, which cannot tell from showsDistance that the
  // location is set.
  const distance = showsDistance(userLocation, model.lon)
    ? itemDistance(userLocation ?? {}, { lat: model.lat ?? 0, lon: model.lon })
    : null;
  return (
    <article className="pls">
      <button type="button" className="pls__tap" onClick={() => onClick(model.href ?? "")}>
        <span className="pls__picture">
          {picture ? (
            <img
              className="pls__img"
              src={picture}
              alt=""
              fetchPriority={first ? "high" : undefined}
              onError={hideBroken}
            />
          ) : null}
          {badge === null ? null : (
            <span
              className="pls__badge pls__badge--price"
              style={{
                background: colorOf(s.box?.backgroundColor, "#fff"),
                color: colorOf(s.box?.textColor, "#000"),
                fontSize: s.mainTheme?.title?.fontSize ?? undefined,
              }}
            >
              <bdi>{badge}</bdi>
            </span>
          )}
          {showsFewLeft(model.stockTitle, model.stock) ? (
            <span
              className="pls__badge pls__badge--few"
              style={{ ...titleStyle, background: accent }}
            >
              {FEW_LEFT_TEXT}
            </span>
          ) : null}
          {model.stockTitle === "" ? null : (
            <span className="pls__stamp" style={{ color: accent }}>
              {model.stockTitle}
            </span>
          )}
        </span>
        <span className="pls__body">
          <span className="pls__column">
            <span className="pls__title" style={titleStyle}>
              {model.title ?? ""}
            </span>
            <span style={lineStyle} className="pls__lines">
              {place === "" ? null : (
                <Line icon="location_on" iconColor={iconColor}>
                  מיקום: {place}
                </Line>
              )}
              {model.eventDate === "" ? null : (
                <Line icon="date_range" iconColor={iconColor}>
                  מועד: <bdi>{`${model.eventDate} ${model.eventTime}`}</bdi>
                </Line>
              )}
              {showsEndSale(listInUse, model.eventEndSale) ? (
                <Line icon="access_time" iconColor={iconColor}>
                  סיום מכירה: <bdi>{model.eventEndSale}</bdi>
                </Line>
              ) : null}
              {priceLine === null ? null : (
                <span className="pls__price" dir="rtl">
                  {priceLine.lead}
                  <bdi style={{ ...titleStyle, fontWeight: 700 }}>{priceLine.amount}</bdi>{" "}
                  {priceLine.struck === null ? null : (
                    <s>
                      <bdi>{priceLine.struck}</bdi>
                    </s>
                  )}
                </span>
              )}
            </span>
          </span>
          <span className="pls__aside">
            {distance === null ? null : (
              <span
                className="pls__distance"
                style={{
                  background:
                    typeof buttonFill === "number"
                      ? colorOf(brighten(buttonFill, 15), "#eee")
                      : "#eee",
                  borderColor: colorOf(s.button?.textColor, "#000"),
                  color: colorOf(s.button?.textColor, "#000"),
                }}
              >
                <bdi>{distance}</bdi>
              </span>
            )}
          </span>
        </span>
      </button>
    </article>
  );
}

// One directory record: its name and logo, the contact rows (call, web site, address), the
// discount and remark, a button that starts navigation, the description and, for a located
// branch, a map with its pin. The map and its library load only for a located branch, after the
// rest of the page is drawn.
import { lazy, Suspense, useEffect, useState } from "react";
import { browserFrameClock } from "../platform/frame_clock";
import { log } from "../platform/log";
import { ServerState } from "../server_data/state";
import { usePicture } from "../site/widget/use_picture";
import { launchPhone, launchUrl, launchWaze } from "../util/launchers";
import { useUiContext } from "../util_ui/dialog_host";
import { colorOf, textStyleOf } from "../util_ui/dialog_parts";
import { displayError } from "../util_ui/member_dialogs";
import { PageBar } from "../util_ui/page_bar";
import { usePageStack } from "../util_ui/page_stack";
import { backgroundOf } from "../util_ui/style_color";
import { stringToHtml } from "../util_ui/rich_view";
import { NO_NAVIGATION } from "./branch_list_rules";
import { _branchInfoTitle, addressLine, getRestLocation, isLocated } from "./branch_page_rules";
import { readableOn, ICON_CONTRAST } from "./contrast";
import type { Box } from "./types/box";
import "./branch_page.css";

/**
 * The import runs when BranchMap is first rendered, not when this module loads, so the mapWanted
 * switch below decides when the chunk is fetched.
 */
const BranchMap = lazy(() => import("./branch_map"));
const WHITE = 0xffffffff;

/**
 * hasLocation affects only the navigation button; whether the map is drawn depends on the record's
 * own position. isWallet changes the wording and how the title is put together.
 */
export type BranchPageProps = { record: Box; hasLocation: boolean; isWallet: boolean };

/**
 * Puts the bar above the details. Back pops one page and home goes down to the first one; without
 * a page stack both buttons do nothing.
 */
export function BranchPage({ record, hasLocation, isWallet }: BranchPageProps) {
  const stack = usePageStack();
  return (
    <div className="bp" data-testid="branch-page">
      <PageBar
        title={isWallet ? "פרטי הרשת" : "פרטי המסעדה"}
        onBack={() => stack?.pop()}
        end={
          <button
            type="button"
            className="bp-home"
            aria-label="למסך הבית"
            onClick={() => stack?.popToFirst()}
          >
            <span className="material-icons" aria-hidden="true">
              home
            </span>
          </button>
        }
      />
      <BranchDetails record={record} hasLocation={hasLocation} isWallet={isWallet} />
    </div>
  );
}

/**
 * Works out position, title and colours first, then draws a row only for the values the record
 * has. The map goes through two stages: a placeholder until the page has had a chance to paint,
 * then the lazy component, with the same placeholder while its chunk loads.
 */
export function BranchDetails({ record, hasLocation, isWallet }: BranchPageProps) {
  const context = useUiContext();
  const s = ServerState();
  // A record without a logo asks for an empty name; the image further down is drawn only when the
  // result is neither null nor empty, while its box stays in the layout.
  const logo = usePicture(record.logo ?? "", { save: false });
  // Coordinates that can't be read come back as 0/0, which isLocated refuses, so the map and the
  // navigation button need no checks of their own.
  const location = getRestLocation(record);
  const located = isLocated(location);
  const title = _branchInfoTitle(record, isWallet);
  const address = addressLine(record);
  // This number is only the background that text colours are measured against. The card is painted
  // separately through backgroundOf, whose fallback is white as well, so the two must be changed
  // together.
  const cardBackground = s.listItem?.backgroundColor ?? WHITE;
  const linkColor = colorOf(readableOn([s.link?.textColor], cardBackground), "#1565c0");
  // Two style colours are offered here, background before text, and the literal is what colorOf
  // falls back on.
  const remColor = colorOf(
    readableOn([s.secondery?.backgroundColor, s.secondery?.textColor], cardBackground),
    "#212121",
  );
  // The pin stands on the map rather than on the card, so its colours are measured against a fixed
  // tone and with the icon contrast. The result is a string, so a new render with the same colour
  // does not make BranchMap's effect rebuild the map.
  const pinColor = colorOf(
    readableOn([s.secondery?.backgroundColor, s.secondery?.textColor], 0xffe0e0e0, ICON_CONTRAST),
    "#c62828",
  );
  const button = s.button;
  const buttonSize = button?.fontSize ?? 16;
  const body1 = s.mainTheme?.body1;

  // The map's chunk is asked for once the page has been painted: its arrival and start-up would
  // otherwise hold back the first paint of the title and rows.
  const [mapWanted, setMapWanted] = useState(false);
  // A frame callback runs before the browser paints, so setting the state there could still delay
  // that paint; the zero timer started inside it lets the paint go first. mapWanted is never set
  // back, so another located record shown by the same instance gets its map without the wait.
  useEffect(() => {
    if (!located) return;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const frame = browserFrameClock.request(() => {
      timer = setTimeout(() => setMapWanted(true), 0);
    });
    // Leaving before the frame cancels the frame, and leaving between frame and timer clears the
    // timer, so no state is set after the cleanup. The timer is still null if the frame has not
    // run.
    return () => {
      browserFrameClock.cancel(frame);
      if (timer !== null) clearTimeout(timer);
    };
  }, [located]);

  // A false result means nothing could be launched, and the user is told so in a dialog. A
  // rejected promise is only logged, so the user sees no message in that case.
  const navigate = () => {
    launchWaze(location).then(
      (launched) => {
        if (!launched) displayError(context, NO_NAVIGATION);
      },
      (error: unknown) => log.info("navigation: " + String(error)),
    );
  };

  // Phone, site and discount rows vanish on an empty string and the address on null, while the
  // remark paragraph stays even when empty. Navigation needs both hasLocation and a located
  // record: with hasLocation false, a located branch still shows its map but no button. The
  // description goes through stringToHtml only when isYuf is exactly true; otherwise React prints
  // it as plain text, tags included.
  return (
    <div className="bp-scroll">
      <article
        className="bp-card"
        style={{
          background: backgroundOf(s.listItem?.backgroundColor, "#ffffff"),
          color: colorOf(s.listItem?.textColor, "#212121"),
        }}
      >
        <div className="bp-head">
          <h2 className="bp-title" style={textStyleOf(s.mainTheme?.title, 20)}>
            {title}
          </h2>
          <div className="bp-logo">
            {logo !== null && logo !== "" && (
              <img className="bp-logo-img" src={logo} alt="" draggable={false} />
            )}
          </div>
        </div>
        {record.phone !== "" && (
          <button
            type="button"
            className="bp-row bp-link"
            style={{ color: linkColor }}
            onClick={() => void launchPhone(record.phone)}
          >
            <span className="material-icons" aria-hidden="true">
              phone
            </span>{" "}
            <bdi dir="ltr">{record.phone}</bdi>
          </button>
        )}
        {record.site !== "" && (
          <button
            type="button"
            className="bp-row bp-link"
            style={{ color: linkColor }}
            onClick={() => void launchUrl(record.site)}
          >
            <span className="material-icons" aria-hidden="true">
              language
            </span>{" "}
            <bdi className="bp-site" dir="ltr">
              {record.site}
            </bdi>
          </button>
        )}
        {address !== null && (
          <p className="bp-row">
            <span className="material-icons" aria-hidden="true">
              location_city
            </span>{" "}
            {address}
          </p>
        )}
        {record.discount !== "" && (
          <p className="bp-row bp-bold">
            <span className="material-icons" aria-hidden="true">
              local_offer
            </span>{" "}
            {record.discount} הנחה
          </p>
        )}
        <p className="bp-rem" style={{ color: remColor }}>
          {record.rem ?? ""}
        </p>
        {hasLocation && located && (
          <button
            type="button"
            className="bp-navigate"
            style={{
              background: backgroundOf(button?.backgroundColor, "#1565c0"),
              color: colorOf(
                readableOn([button?.textColor], button?.backgroundColor ?? WHITE),
                "#ffffff",
              ),
              borderColor: colorOf(button?.borderColor, "transparent"),
              fontSize: buttonSize,
            }}
            onClick={navigate}
          >
            {isWallet ? "נווט לרשת" : "נווט למסעדה"}
            <span
              className="material-icons"
              aria-hidden="true"
              style={{ fontSize: buttonSize + 2 }}
            >
              navigation
            </span>
          </button>
        )}
        <hr className="bp-divider" />
        <div className="bp-desc" style={textStyleOf(body1)}>
          {record.isYuf === true
            ? stringToHtml(record.desc, (page) => log.info("branch page link: " + page.length))
            : record.desc}
        </div>
        {located && !mapWanted && <div className="bp-map-wait" aria-hidden="true" />}
        {located && mapWanted && (
          <Suspense fallback={<div className="bp-map-wait" aria-hidden="true" />}>
            <BranchMap
              lat={location.lat}
              lon={location.lon}
              title={title}
              pinColor={pinColor}
              popupColor={colorOf(body1?.textColor, "#212121")}
              popupSize={body1?.fontSize ?? 16}
            />
          </Suspense>
        )}
      </article>
    </div>
  );
}

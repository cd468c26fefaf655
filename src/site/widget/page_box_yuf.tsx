// The "yuf" box tile: the picture through the browser's own cache with a fade-in, a reload button
// when it fails, and the title and description once it has arrived. The wallet menus and the
// supplier home use it for fixed buttons: an empty link and an action run on every tap.
import { useState, type SyntheticEvent } from "react";
import { ServerState } from "../../server_data/state";
import { colorOf, textStyleOf } from "../../util_ui/dialog_parts";
import { log } from "../../platform/log";
import { withoutQueries } from "../../util/url";
import { boxClicked, type PageOpener } from "../box_clicked";
import type { BoxFacts } from "./box_rules";
import { useRefreshCount } from "./refresh_context";
import "./page_box.css";

export type PageBoxYufProps = {
  model: Pick<BoxFacts, "title" | "desc" | "imgUrl" | "size" | "href">;
  pushFunc?: () => void;
  openPage?: PageOpener;
};

type Loaded = { address: string; width: number } | { address: string; failed: true };

const noPage: PageOpener = () => undefined;

/** The picture address after n reloads: each asks anew, past every cache on the way. */
export function reloadAddress(imgUrl: string, n: number): string {
  return n === 0 ? imgUrl : `${imgUrl}?refresh=${n}`;
}

export function PageBoxYuf({ model, pushFunc, openPage }: PageBoxYufProps) {
  const [styles] = useState(() => {
    const s = ServerState();
    return {
      card: colorOf(s.primary?.backgroundColor, "#fff"),
      title: { ...textStyleOf(s.box), fontWeight: 600 },
      desc: textStyleOf(s.mainTheme?.subtitle2),
    };
  });
  const isSiteTile = pushFunc === undefined;
  const refreshes = useRefreshCount((model.href ?? "") !== "");
  const [reloads, setReloads] = useState(0);
  const n = refreshes + reloads;
  const address = reloadAddress(model.imgUrl, n);
  const [loaded, setLoaded] = useState<Loaded | null>(null);
  const current = loaded?.address === address ? loaded : null;
  const title = model.title ?? "";

  const onLoad = (event: SyntheticEvent<HTMLImageElement>) =>
    setLoaded({ address, width: event.currentTarget.naturalWidth });
  const onError = () => {
    log.info("* imageError: " + withoutQueries(address));
    setLoaded({ address, failed: true });
  };

  if (current && "failed" in current) {
    return (
      <button
        type="button"
        className="pby__reload"
        aria-label={title === "" ? "טעינה מחדש של התמונה" : `טעינה מחדש של התמונה: ${title}`}
        onClick={() => setReloads((r) => r + 1)}
      >
        <span className="material-icons" aria-hidden="true">
          refresh
        </span>
      </button>
    );
  }
  const width = current && "width" in current ? current.width : null;
  return (
    <div className={`pby${model.size > 1 ? " pby--wide" : ""}`} style={{ background: styles.card }}>
      <button
        type="button"
        className="pby__tap"
        // Until its texts show, the tile is named by its title.
        aria-label={width === null && title !== "" ? title : undefined}
        onClick={() => boxClicked(model.href ?? "", title, openPage ?? noPage, { pushFunc })}
      >
        <span className={`pby__picture${width === null ? " pby__picture--waiting" : ""}`}>
          <img
            key={address}
            className="pby__img"
            src={address}
            alt=""
            onLoad={onLoad}
            onError={onError}
          />
        </span>
        {width !== null && title !== "" ? (
          <span className="pby__text" style={{ maxInlineSize: width }}>
            <span className={isSiteTile ? "pby__title--cut" : undefined} style={styles.title}>
              {title}
            </span>
            {isSiteTile ? (
              <span className="pby__desc" style={styles.desc}>
                {model.desc ?? ""}
              </span>
            ) : null}
          </span>
        ) : null}
      </button>
    </div>
  );
}

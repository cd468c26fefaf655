// A catalogue carousel: linked pictures with a caption bar under each, auto-playing every 3 s,
// the centre slide enlarged. Every slide stays a white box until all pictures are in. On the
// first screen it asks for all its pictures at once; off the screen it fetches only its first
// picture and stays still until it comes near, then the others one after another.
import { useEffect, useRef, useState } from "react";
import { ServerState } from "../../server_data/state";
import { loadImageViaHttp2 } from "../../util/files";
import { colorOf } from "../../util_ui/dialog_parts";
import { boxClicked, type PageOpener } from "../box_clicked";
import { PLACEHOLDER_RATIO, ratioOf } from "./box_rules";
import { Carousel } from "./carousel";
import { SlidePictures, slideAddress, type PictureLoader } from "./slide_pictures";
import { hideBroken } from "./hide_broken";
import { useFirstScreen } from "./first_road";
import { useNearScreen } from "./near_screen";
import { useViewportWidth } from "./viewport_width";
import "./page_carousel.css";

export type CarouselFacts = {
  title: readonly string[];
  imgUrl: readonly string[];
  href: readonly string[];
  aspect: readonly Readonly<Record<string, unknown>>[];
};

export type PageCarouselProps = {
  model: CarouselFacts;
  openPage: PageOpener;
  /** The picture loader (tests give their own). */
  loader?: PictureLoader;
};

const httpLoader: PictureLoader = (address) => loadImageViaHttp2(address);

/** The carousel's height: 0.8 of the width over the first ratio, plus the caption; else 200. */
export function carouselHeight(width: number, aspect: CarouselFacts["aspect"]): number {
  if (aspect.length === 0) return 200;
  const ratio = ratioOf(aspect[0]?.["aspect"]) ?? PLACEHOLDER_RATIO;
  return (0.8 * width) / ratio + 70;
}

type Shown = { key: string; urls: string[] };

export function PageCarousel({ model, openPage, loader = httpLoader }: PageCarouselProps) {
  const width = useViewportWidth();
  const [styles] = useState(() => {
    const s = ServerState();
    return {
      background: colorOf(s.carousel?.backgroundColor, "#000"),
      color: colorOf(s.carousel?.textColor, "#fff"),
      fontSize: s.primary?.fontSize ?? undefined,
    };
  });
  const [pictures] = useState(() => new SlidePictures());
  const root = useRef<HTMLDivElement>(null);
  const near = useNearScreen(root);
  // On the first screen nothing waits for the observer's first word.
  const first = useFirstScreen() !== null;
  // The pictures after the first wait for the carousel to come near (read when their turn comes).
  const [nearing] = useState(() => {
    let arrive = (): void => undefined;
    const promise = new Promise<void>((resolve) => (arrive = resolve));
    return { promise, arrive };
  });
  useEffect(() => {
    if (near) nearing.arrive();
  }, [near, nearing]);
  const [shown, setShown] = useState<Shown | null>(null);
  const addresses = model.aspect.map((shape, i) => slideAddress(shape, model.imgUrl[i]));
  const joined = JSON.stringify(addresses);
  const key = `${width}\n${joined}`;

  // A new width starts a new run; the older one's pictures are dropped.
  useEffect(() => {
    let made: string[] = [];
    let asked = 0;
    const gated = (address: string): Promise<Uint8Array> =>
      first || asked++ === 0 ? loader(address) : nearing.promise.then(() => loader(address));
    void pictures.load(JSON.parse(joined) as string[], gated, first).then((list) => {
      if (list === null) return;
      made = list.map((bytes) =>
        bytes.length > 0 ? URL.createObjectURL(new Blob([bytes as BlobPart])) : "",
      );
      setShown({ key, urls: made });
    });
    return () => {
      pictures.cancel();
      for (const url of made) if (url !== "") URL.revokeObjectURL(url);
    };
  }, [key, joined, pictures, loader, nearing, first]);

  const all = shown?.key === key && shown.urls.length === model.aspect.length ? shown.urls : null;
  const slideWidth = 0.8 * width;
  const slides = model.aspect.map((shape, i) => {
    const ratio = ratioOf(shape["aspect"]) ?? PLACEHOLDER_RATIO;
    const title = model.title[i] ?? "";
    const url = all?.[i] ?? "";
    return (
      <button
        key={i}
        type="button"
        className="pcr__slide"
        aria-label={title === "" ? `תמונה ${i + 1}` : title}
        onClick={() => boxClicked(model.href[i] ?? "", title, openPage)}
      >
        <span
          className={`pcr__picture${all ? " pcr__picture--in" : ""}`}
          style={{ inlineSize: slideWidth, blockSize: slideWidth / ratio }}
        >
          {url === "" ? null : <img className="pcr__img" src={url} alt="" onError={hideBroken} />}
        </span>
        <span
          className="pcr__caption"
          style={{ background: styles.background, color: styles.color, fontSize: styles.fontSize }}
        >
          {title}
        </span>
      </button>
    );
  });
  return (
    <div
      ref={root}
      className="pcr"
      data-testid="page-carousel"
      data-loaded={all ? "all" : "waiting"}
    >
      <Carousel
        slides={slides}
        slideShare={0.8}
        direction="rtl"
        autoplayMs={3000}
        enlargeCentre
        height={carouselHeight(width, model.aspect)}
        label="קרוסלת הטבות"
        active={near}
      />
    </div>
  );
}

// The branch's map: raster tiles around the branch at zoom 13, one pin that opens and closes its
// pop-up, and a button back to the branch. Loaded on first use (Leaflet and its styles are in this
// chunk only). Markup given to the map holds no style attribute: the page's policy refuses inline
// styles, and Leaflet places everything through the style object, which the policy allows.
import {
  Control,
  DomEvent,
  DomUtil,
  divIcon,
  map as leafletMap,
  marker as leafletMarker,
  popup as leafletPopup,
  tileLayer,
} from "leaflet";
import "leaflet/dist/leaflet.css";
import { useEffect, useRef } from "react";
import { settings } from "../platform/settings";
import "./branch_map.css";

export const MAP_ZOOM = 13;
export const RECENTRE_LABEL = "חזרה למיקום הסניף";

export type BranchMapProps = {
  lat: number;
  lon: number;
  /** The pin's name and the pop-up's text. */
  title: string;
  /** A CSS colour (made by the app, never server text). */
  pinColor: string;
  popupColor: string;
  popupSize: number;
};

const escapeHtml = (text: string): string =>
  text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

function pinMarkup(color: string): string {
  return (
    `<svg class="bm-pin-svg" xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" width="35" ` +
    `height="35" aria-hidden="true" focusable="false"><path fill="${escapeHtml(color)}" ` +
    `d="M12 2C8.13 2 5 5.13 5 9c0 5.25 7 13 7 13s7-7.75 7-13c0-3.87-3.13-7-7-7zm0 9.5a2.5 ` +
    `2.5 0 0 1 0-5 2.5 2.5 0 0 1 0 5z"/></svg>`
  );
}

export default function BranchMap({
  lat,
  lon,
  title,
  pinColor,
  popupColor,
  popupSize,
}: BranchMapProps) {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = box.current;
    if (!element) return;
    const center: [number, number] = [lat, lon];
    // Drag and pinch only: no double-tap or wheel zoom, no fling after a drag.
    const map = leafletMap(element, {
      center,
      zoom: MAP_ZOOM,
      zoomControl: false,
      doubleClickZoom: false,
      scrollWheelZoom: false,
      boxZoom: false,
      inertia: false,
      keyboard: true,
      touchZoom: "center",
      dragging: true,
    });
    map.attributionControl.setPrefix(false);
    tileLayer(settings.mapTileUrl, {
      subdomains: settings.mapTileSubdomains,
      tileSize: 256,
      maxZoom: 18,
      attribution: escapeHtml(settings.mapAttribution),
    }).addTo(map);

    const text = DomUtil.create("div", "bm-popup-text");
    text.textContent = title;
    text.style.color = popupColor;
    text.style.fontSize = `${popupSize}px`;
    const popup = leafletPopup({
      closeButton: false,
      closeOnClick: false,
      autoClose: false,
      className: "bm-popup",
      offset: [0, -28],
    })
      .setLatLng(center)
      .setContent(text);

    const pin = leafletMarker(center, {
      icon: divIcon({
        className: "bm-pin",
        html: pinMarkup(pinColor),
        iconSize: [30, 30],
        // The box's bottom centre is the branch.
        iconAnchor: [15, 30],
      }),
      keyboard: true,
      title,
      riseOnHover: false,
    }).addTo(map);
    const pinElement = pin.getElement();
    pinElement?.setAttribute("role", "button");
    pinElement?.setAttribute("aria-label", title);
    const togglePopup = () => {
      if (map.hasLayer(popup)) map.closePopup(popup);
      else popup.openOn(map);
    };
    pin.on("click", togglePopup);
    map.on("click", () => map.closePopup(popup));
    // Enter and Space on the focused pin do what a tap does.
    if (pinElement) {
      DomEvent.on(pinElement, "keydown", (event) => {
        const key = (event as KeyboardEvent).key;
        if (key !== "Enter" && key !== " ") return;
        DomEvent.preventDefault(event);
        togglePopup();
      });
    }

    let zooming = false;
    map.on("zoomanim", () => (zooming = true));
    map.on("zoomend", () => (zooming = false));
    const recentreNow = () => map.setView(center, MAP_ZOOM);
    const recentre = new Control({ position: "topleft" });
    recentre.onAdd = () => {
      const button = DomUtil.create("button", "bm-recentre");
      button.type = "button";
      button.setAttribute("aria-label", RECENTRE_LABEL);
      button.innerHTML =
        '<span class="material-icons" aria-hidden="true">center_focus_strong</span>';
      DomEvent.disableClickPropagation(button);
      DomEvent.on(button, "click", () => {
        // A zoom still sliding would land after the jump and undo it: jump once it has landed.
        if (zooming) map.once("zoomend", recentreNow);
        else recentreNow();
      });
      return button;
    };
    recentre.addTo(map);
    return () => {
      map.remove();
    };
  }, [lat, lon, title, pinColor, popupColor, popupSize]);

  return <div ref={box} className="bm-map" data-testid="branch-map" aria-label={`מפה: ${title}`} />;
}

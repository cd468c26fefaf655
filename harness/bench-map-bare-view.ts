// The bare map of the branch map benchmark's reference page: Leaflet and its styles, nothing more.
import "leaflet/dist/leaflet.css";
import { map, tileLayer } from "leaflet";

export function showMap(
  element: HTMLElement,
  center: [number, number],
  template: string,
  subdomains: string[],
  firstTile: () => void,
): void {
  const view = map(element, { center, zoom: 13, zoomControl: false });
  tileLayer(template, { subdomains, maxZoom: 18 }).addTo(view).once("tileload", firstTile);
}

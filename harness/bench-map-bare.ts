// Test-only reference of the branch map benchmark: the button loads Leaflet (as the branch page
// does, on first use), makes a 350-high map at ?lat=&lon= (zoom 13, the app's tiles), and
// `window.__bench` gets the time from the tap to the first painted tile.
import "./bench-map-bare.css";
import { settings } from "../src/platform/settings";

const query = new URLSearchParams(location.search);
const center: [number, number] = [Number(query.get("lat")), Number(query.get("lon"))];
const times: number[] = [];
(window as Window & { __bench?: number[] }).__bench = times;

document.getElementById("show")?.addEventListener("click", () => {
  const start = performance.now();
  const element = document.getElementById("map");
  if (!element) return;
  void import("./bench-map-bare-view").then(({ showMap }) =>
    showMap(element, center, settings.mapTileUrl, settings.mapTileSubdomains, () => {
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => times.push(performance.now() - start);
        channel.port2.postMessage(null);
      });
    }),
  );
});
document.body.dataset.ready = "1";

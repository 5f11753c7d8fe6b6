// The tiled map view, loaded only when the branch form shows a map: the
// library, its stylesheet and its marker pictures served from the site.
import L from "leaflet";
import "leaflet/dist/leaflet.css";
import iconUrl from "leaflet/dist/images/marker-icon.png";
import iconRetinaUrl from "leaflet/dist/images/marker-icon-2x.png";
import shadowUrl from "leaflet/dist/images/marker-shadow.png";

try {
  L.Icon.Default.mergeOptions({ iconUrl, iconRetinaUrl, shadowUrl });
} catch {
  // the marker falls back to the library's own addresses
}

export { L };

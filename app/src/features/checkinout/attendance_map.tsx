import L from "leaflet";
import iconRetinaUrl from "leaflet/dist/images/marker-icon-2x.png";
import iconUrl from "leaflet/dist/images/marker-icon.png";
import shadowUrl from "leaflet/dist/images/marker-shadow.png";
import "leaflet/dist/leaflet.css";
import { useEffect, useState } from "react";
import { AttributionControl, Circle, MapContainer, Marker, TileLayer, useMap } from "react-leaflet";
import { DEFAULT_MAP_TILE_URL, mapTileUrl, type Office } from "../../config";
import "./attendance_map.css";

export const MAP_ZOOM = 18;

// Leaflet's default marker, from the bundled images: its own guess of the image folder fails once
// its CSS is bundled.
const defaultMarker = L.icon({
  iconUrl,
  iconRetinaUrl,
  shadowUrl,
  iconSize: [25, 41],
  iconAnchor: [12, 41],
  popupAnchor: [1, -34],
  tooltipAnchor: [16, -28],
  shadowSize: [41, 41],
});

/** Follows a new position (the map keeps its first centre otherwise) and the container's size. */
function FollowPosition({ latitude, longitude }: { latitude: number; longitude: number }) {
  const map = useMap();
  useEffect(() => {
    map.setView([latitude, longitude], MAP_ZOOM);
  }, [map, latitude, longitude]);
  useEffect(() => {
    // Pages slide in and tabs resize: tiles must be laid out for the size the map ends up with.
    const observer = new ResizeObserver(() => map.invalidateSize());
    observer.observe(map.getContainer());
    return () => observer.disconnect();
  }, [map]);
  return null;
}

interface Props {
  latitude: number;
  longitude: number;
  className?: string;
  /** Each drawn as its area; none by default. */
  offices?: readonly Office[];
  /** The fix's accuracy in metres, drawn as a lighter circle around the position. */
  accuracy?: number;
}

// Drawings only: nothing on them reacts to a tap, so a drag starting on one still moves the map.
const OFFICE_STYLE = {
  className: "office-circle",
  color: "#2E7D32",
  weight: 2,
  fillOpacity: 0.12,
  interactive: false,
};
const ACCURACY_STYLE = {
  className: "accuracy-circle",
  color: "#1565C0",
  weight: 1,
  opacity: 0.5,
  fillOpacity: 0.08,
  interactive: false,
};

/**
 * A map centred on the position at zoom 18 with the marker "posisi". Tiles that cannot load
 * (no route to the tile server) leave the map grey, and it says so; nothing else fails, and the
 * page around it stays usable.
 */
export default function AttendanceMap({
  latitude,
  longitude,
  className,
  offices = [],
  accuracy,
}: Props) {
  const tiles = mapTileUrl();
  const [tileFailed, setTileFailed] = useState(false);
  const [tileLoaded, setTileLoaded] = useState(false);
  return (
    <MapContainer
      center={[latitude, longitude]}
      zoom={MAP_ZOOM}
      className={"attendance-map" + (className ? " " + className : "")}
      // The credit line without Leaflet's own link: a 14 px link is no target for a thumb.
      attributionControl={false}
    >
      <AttributionControl prefix={false} />
      <TileLayer
        url={tiles}
        maxZoom={19}
        attribution={tiles === DEFAULT_MAP_TILE_URL ? "© OpenStreetMap" : undefined}
        eventHandlers={{
          tileerror: () => setTileFailed(true),
          tileload: () => setTileLoaded(true),
        }}
      />
      {/* Once any tile has come, the map shows something of the place: no notice then. */}
      {tileFailed && !tileLoaded ? (
        <div className="attendance-map-failed" role="status">
          Peta tidak dapat dimuat
        </div>
      ) : null}
      {offices.map((office, index) => (
        <Circle
          key={index}
          center={[office.latitude, office.longitude]}
          radius={office.radius}
          {...OFFICE_STYLE}
        />
      ))}
      {accuracy !== undefined && accuracy > 0 ? (
        <Circle center={[latitude, longitude]} radius={accuracy} {...ACCURACY_STYLE} />
      ) : null}
      {/* It only shows the place: not a control to tab to or tap. */}
      <Marker
        key="posisi"
        position={[latitude, longitude]}
        icon={defaultMarker}
        alt="posisi"
        interactive={false}
        keyboard={false}
      />
      <FollowPosition latitude={latitude} longitude={longitude} />
    </MapContainer>
  );
}

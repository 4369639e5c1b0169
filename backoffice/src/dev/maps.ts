/**
 * Development stand-ins for the map services the app uses, so that it works without keys or an
 * internet connection: a reverse geocoder answering in the Google Geocoding JSON shape, and blank
 * map tiles.
 */

export const DEV_GEOCODER_PATH = "/maps/api/geocode/json";
/** A tile address template for the app; relative, so it follows the origin the app came from. */
export const DEV_TILE_URL = "/dev/tiles/{z}/{x}/{y}.png";

const STREETS = [
  "Jl. Jenderal Sudirman",
  "Jl. Pahlawan",
  "Jl. Diponegoro",
  "Jl. Merdeka",
  "Jl. Ahmad Yani",
  "Jl. Gajah Mada",
  "Jl. Veteran",
  "Jl. Kartini",
] as const;
const KECAMATAN = ["Tirtameru Kota", "Tirtameru Utara", "Tirtameru Selatan", "Sukamaju"] as const;

/** The same address for every point of a block of about 100 m. */
export function devAddress(latitude: number, longitude: number): string {
  const cell = `${Math.round(latitude * 1000)},${Math.round(longitude * 1000)}`;
  let hash = 0;
  for (const ch of cell) hash = (hash * 31 + ch.charCodeAt(0)) >>> 0;
  const street = STREETS[hash % STREETS.length];
  const number = 1 + ((hash >>> 3) % 120);
  const kecamatan = KECAMATAN[(hash >>> 10) % KECAMATAN.length];
  return `${street} No. ${number}, Kec. ${kecamatan}, Kabupaten Tirtameru, Jawa Tengah, Indonesia`;
}

const LATLNG = /^(-?\d{1,3}(?:\.\d+)?),(-?\d{1,3}(?:\.\d+)?)$/;

/** Google's answer shape: "results" with "formatted_address", and "status". */
export function geocodeAnswer(latlng: string | undefined): Record<string, unknown> {
  const match = latlng === undefined ? null : LATLNG.exec(latlng);
  const lat = Number(match?.[1]);
  const lng = Number(match?.[2]);
  if (!match || Math.abs(lat) > 90 || Math.abs(lng) > 180) {
    return {
      results: [],
      status: "INVALID_REQUEST",
      error_message: "Invalid request. Invalid 'latlng' parameter.",
    };
  }
  return {
    results: [
      {
        formatted_address: devAddress(lat, lng),
        geometry: { location: { lat, lng }, location_type: "ROOFTOP" },
        place_id: `dev-${match[1]},${match[2]}`,
        types: ["street_address"],
      },
    ],
    status: "OK",
  };
}

/** A 1x1 light grey PNG; the map stretches it over each tile. */
export const BLANK_TILE = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAAAAAA6fptVAAAACklEQVR4nGN4AQAA6gDp3uJOLwAAAABJRU5ErkJggg==",
  "base64",
);

import type { Directory } from "@capacitor/filesystem";
import { decodeBase64, encodeBase64 } from "../api/base64";
import type { CameraAdapter, FilesAdapter, GeocoderAdapter, LocationAdapter } from "./types";

// Shared by the web and the native build. The plugin and camera code loads on first use, so the
// first screen does not carry it.

// The module, not the plugin: a plugin proxy returned from an async function is asked for "then".
const plugin = () => import("@capacitor/filesystem");

export const capacitorLocation: LocationAdapter = {
  async currentPosition() {
    const { Geolocation } = await import("@capacitor/geolocation");
    // The plugin checks the permission and asks for it when needed.
    const position = await Geolocation.getCurrentPosition({ enableHighAccuracy: true });
    const { latitude, longitude, accuracy } = position.coords;
    return Number.isFinite(accuracy) && accuracy >= 0
      ? { latitude, longitude, accuracy }
      : { latitude, longitude };
  },
};

// The private documents folder of both platforms ("Documents" on Android is the shared one).
const DATA = "DATA" as Directory;
let documentsRoot: Promise<string> | undefined;

function documentsFolder(): Promise<string> {
  if (!documentsRoot) {
    documentsRoot = plugin()
      .then(({ Filesystem }) => Filesystem.getUri({ directory: DATA, path: "" }))
      .then(({ uri }) => uri.replace(/\/+$/, ""));
    // A failed lookup is asked again next time.
    documentsRoot.catch(() => (documentsRoot = undefined));
  }
  return documentsRoot;
}

/** Inside the documents folder the plugin wants a relative path and the directory. */
async function locate(path: string): Promise<{ path: string; directory?: Directory }> {
  const root = await documentsFolder();
  if (path === root) return { path: "", directory: DATA };
  if (path.startsWith(root + "/")) return { path: path.slice(root.length + 1), directory: DATA };
  return { path };
}

async function exists(path: string): Promise<boolean> {
  const { Filesystem: fs } = await plugin();
  try {
    await fs.stat(await locate(path));
    return true;
  } catch {
    return false;
  }
}

export const capacitorFiles: FilesAdapter = {
  documentsFolder,
  async makeFolder(path) {
    if (await exists(path)) return;
    const { Filesystem: fs } = await plugin();
    try {
      await fs.mkdir({ ...(await locate(path)), recursive: true });
    } catch (error) {
      // Made meanwhile by another call: that is what was asked for.
      if (!(await exists(path))) throw error;
    }
  },
  async writeFile(path, bytes) {
    const { Filesystem: fs } = await plugin();
    await fs.writeFile({ ...(await locate(path)), data: encodeBase64(bytes), recursive: true });
  },
  async readFile(path) {
    const { Filesystem: fs } = await plugin();
    const { data } = await fs.readFile(await locate(path));
    if (typeof data === "string") return decodeBase64(data.replace(/\s+/g, ""));
    return new Uint8Array(await data.arrayBuffer());
  },
  async list(folder) {
    if (!(await exists(folder))) return [];
    const { Filesystem: fs } = await plugin();
    const { files } = await fs.readdir(await locate(folder));
    return files
      .filter((f) => f.type === "file")
      .map((f) => ({ name: f.name, modifiedAt: Number(f.mtime) }));
  },
  async remove(path) {
    const { Filesystem: fs } = await plugin();
    await fs.deleteFile(await locate(path));
  },
};

export const mediaCamera: CameraAdapter = {
  async list() {
    return (await import("./media_camera")).listCameras();
  },
  async open(camera) {
    return (await import("./media_camera")).openCamera(camera);
  },
};

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

export const fetchGeocoder: GeocoderAdapter = {
  async firstAddress(url) {
    const response = await fetch(url);
    const json: unknown = JSON.parse(await response.text());
    if (!isObject(json) || !Array.isArray(json.results)) {
      throw new Error("not a geocoding answer");
    }
    const first: unknown = json.results[0];
    const address = isObject(first) ? first.formatted_address : undefined;
    return typeof address === "string" && address !== "" ? address : null;
  },
};

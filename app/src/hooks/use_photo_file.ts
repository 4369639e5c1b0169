import { useEffect, useState } from "react";
import { debugLog, platform } from "../platform";
import { errorText } from "../platform/error_text";

/** A photo file of the device, to show: nothing while it is read or when it cannot be. */
export function usePhotoFileUrl(photoPath: string): string | undefined {
  const [url, setUrl] = useState<string>();
  useEffect(() => {
    let objectUrl: string | undefined;
    let cancelled = false;
    platform()
      .files.readFile(photoPath)
      .then((bytes) => {
        if (cancelled) return;
        objectUrl = URL.createObjectURL(new Blob([bytes], { type: "image/jpeg" }));
        setUrl(objectUrl);
      })
      .catch((error: unknown) => debugLog("Error: reading the photo: " + errorText(error)));
    return () => {
      cancelled = true;
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [photoPath]);
  return url;
}

/** A rectangle of the picture, in its own pixels. */
export interface CropArea {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Larger crops are scaled down: a profile photo is shown at most a few hundred pixels across. */
const MAX_SIDE = 1024;

/** The area of the picture at `url` as a new JPEG. */
export async function cropToJpeg(url: string, area: CropArea): Promise<Uint8Array<ArrayBuffer>> {
  const picture = new Image();
  picture.src = url;
  await picture.decode();
  const scale = Math.min(1, MAX_SIDE / Math.max(area.width, area.height));
  const canvas = document.createElement("canvas");
  canvas.width = Math.max(1, Math.round(area.width * scale));
  canvas.height = Math.max(1, Math.round(area.height * scale));
  const context = canvas.getContext("2d");
  if (!context) throw new Error("no 2D canvas");
  context.drawImage(
    picture,
    area.x,
    area.y,
    area.width,
    area.height,
    0,
    0,
    canvas.width,
    canvas.height,
  );
  const blob = await new Promise<Blob | null>((done) => canvas.toBlob(done, "image/jpeg", 0.9));
  if (!blob) throw new Error("the crop could not be encoded");
  return new Uint8Array(await blob.arrayBuffer());
}

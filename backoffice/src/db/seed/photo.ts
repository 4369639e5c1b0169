/**
 * A 16x16 plain grey baseline JPEG (greyscale, 162 bytes), built by hand for the demo photos so
 * the repository carries no image taken from elsewhere.
 */
const DEMO_JPEG_BASE64 =
  "/9j/4AAQSkZJRgABAQAAAQABAAD/2wBDAAEBAQEBAQEBAQEBAQEBAQEBAQEBAQEBAQEBAQEBAQEBAQEBAQEBAQEBAQEB" +
  "AQEBAQEBAQEBAQEBAQEBAQEBAQH/wAALCAAQABABAREA/8QAFQAAAgAAAAAAAAAAAAAAAAAAAAj/xAAUEAABAAAAAAAA" +
  "AAAAAAAAAAAA/9oACAEBAAA/AGwAAP/Z";

export function demoJpeg(): Buffer {
  return Buffer.from(DEMO_JPEG_BASE64, "base64");
}

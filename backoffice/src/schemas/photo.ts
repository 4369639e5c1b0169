import { jpegFrom, requireSentPhotoName } from "../photos.js";
import { checkedBy, requiredText } from "./fields.js";

/** The name the app gave its photo file: only compared, never used as a path. */
export const sentPhotoName = requiredText("foto").transform(checkedBy(requireSentPhotoName));

/** The photo itself, Base64 of a whole JPEG of at most 5 MB. */
export const photoBytes = requiredText("foto_encode").transform(checkedBy(jpegFrom));

/** The two fields of a photo upload, in the order they are checked. */
export const photoFields = { foto: sentPhotoName, foto_encode: photoBytes };

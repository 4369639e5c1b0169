import { devAddress } from "../../dev/maps.js";
import { insertCheckinout, KANTOR } from "../checkinout.js";
import type { SeedModule } from "../seed.js";
import { DEMO_PEOPLE } from "./pegawai.js";
import { storePhoto } from "../../photos.js";
import { checkinJpeg } from "./photo.js";

/** Working days of history each person gets, before the day of seeding. */
export const SEEDED_DAYS = 10;

const DAY_MS = 24 * 60 * 60 * 1000;
const WIB_OFFSET_MS = 7 * 60 * 60 * 1000;

/** Midnight WIB of the working days before `now`, newest first. */
export function workingDaysBefore(now: number, count: number): number[] {
  const days: number[] = [];
  let midnight = Math.floor((now + WIB_OFFSET_MS) / DAY_MS) * DAY_MS - WIB_OFFSET_MS;
  while (days.length < count) {
    midnight -= DAY_MS;
    const weekday = new Date(midnight + WIB_OFFSET_MS).getUTCDay();
    if (weekday !== 0 && weekday !== 6) days.push(midnight);
  }
  return days;
}

/**
 * A morning and an afternoon check-in per person and working day: mostly at the office, a few
 * late, one day in the field, some without an address (as when the geocoder found none).
 */
export const checkinoutSeed: SeedModule = {
  id: "checkinout",
  run({ db, uploadsDir }) {
    const now = Date.now();
    DEMO_PEOPLE.forEach((person, p) => {
      workingDaysBefore(now, SEEDED_DAYS).forEach((midnight, d) => {
        const late = (p + d) % 4 === 0;
        const field = d === 3;
        const times = [
          midnight + (late ? 7 * 60 + 42 + p : 7 * 60 + 2 + ((p * 7 + d * 3) % 25)) * 60_000,
          midnight + (16 * 60 + ((p * 5 + d) % 30)) * 60_000,
        ];
        times.forEach((checktime, t) => {
          const spread = ((p * 13 + d * 7 + t * 3) % 9) - 4;
          const latitude = KANTOR.latitude + (field ? 0.0213 : spread * 0.00011);
          const longitude = KANTOR.longitude + (field ? -0.0187 : spread * 0.00009);
          const sentName = `${checktime}.jpg`;
          const foto = storePhoto(
            uploadsDir,
            "checkinout",
            checkinJpeg(person.nip, {
              shot: (p * SEEDED_DAYS + d) * 2 + t,
              afternoon: t === 1,
              field,
            }),
          );
          insertCheckinout(db, {
            nip: person.nip,
            checktime,
            latitude: Number(latitude.toFixed(6)),
            longitude: Number(longitude.toFixed(6)),
            alamat: (p + d + t) % 5 === 0 ? null : devAddress(latitude, longitude),
            foto,
            fotoKiriman: sentName,
          });
        });
      });
    });
  },
};

/** One article as the server sends it, for tests. */
export const item = {
  id: 7,
  judul: "Judul",
  slug: "judul",
  konten: "<p>x</p>",
  waktu_terbit: "2026-12-19 10:15:00",
  thumbnail: "/uploads/artikel/a.png",
  thumbnail_mobile: "/uploads/artikel/mobile/a.png",
  waktu_terbit_format: "19 Desember 2026 10:15",
  userBuat: { id: 1 },
};

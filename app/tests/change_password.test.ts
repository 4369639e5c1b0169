/*
 * Drives the change-password form in a browser and checks the dialogs and field errors it shows,
 * the request it sends and the lines it logs. Tests register the fake server's answer first, then
 * open the page with a stored session, fill the three fields and press the button. The outcome is
 * read from the alert and from the requests the fake recorded. Where the running attempt itself
 * matters, the answer is held: the test waits until the request has arrived, looks at the page,
 * and only then releases it.
 */
import type { Page } from "@playwright/test";
import { expect, expectUncovered, readStoreValue, signedIn, test } from "./support/fixtures";
import { idleLoadsDone } from "./support/signals";

const NIP = "198503122010011002";
/**
 * The value of the `r` query parameter, and the key under which the fake is given answers and
 * asked for its requests.
 */
const ROUTE = "api1/user/change-password";
/**
 * Expected when the flag is text, when it is missing and when the body is HTML.
 */
const UNREADABLE = "Jawaban server tidak dapat dibaca. Silahkan coba lagi.";

/**
 * Exact, because "Password Baru" also begins the label of the confirmation field; a loose match
 * would find two inputs and Playwright would refuse to act.
 */
const field = (page: Page, label: string) => page.getByLabel(label, { exact: true });
/**
 * Found by role, since the page's heading carries the same words.
 */
const button = (page: Page) => page.getByRole("button", { name: "Ganti Password" });

async function fill(page: Page, lama: string, baru: string, konfirmasi: string) {
  await field(page, "Password Lama").fill(lama);
  await field(page, "Password Baru").fill(baru);
  await field(page, "Password Baru (Konfirmasi)").fill(konfirmasi);
}

/**
 * The session is set up before the page loads. `nip` is what the form later sends as `username`,
 * so a test can pass one with awkward characters.
 */
async function open(page: Page, origin: string, nip = NIP) {
  await signedIn(page, nip);
  await page.goto(origin + "/change-password");
  await expect(page.getByRole("heading", { name: "Ganti Password" })).toBeVisible();
}

const KOSONG = {
  lama: "Password Lama tidak boleh kosong",
  baru: "Password Baru tidak boleh kosong",
  konfirmasi: "Password Baru (Konfirmasi) tidak boleh kosong",
};
/**
 * For a confirmation that is filled but differs, even from an empty new password; an empty
 * confirmation gets its own message instead.
 */
const TIDAK_SAMA = "Password Baru (Konfirmasi) tidak sama";

test.describe("change of password", () => {
  test("sends the stored NIP and both passwords, percent-encoded and in order; Berhasil", async ({
    page,
    fake,
    consoleLines,
  }) => {
    // A space and "&" would break a form body if sent raw: the "&" would end the value after
    // "19850312 2010".
    const nip = "19850312 2010&01";
    const lama = "lama&=+ é";
    // Beyond the reserved characters, "€" takes three bytes in UTF-8 and must arrive as %E2%82%AC.
    const baru = "baru/?%#€ 1";
    fake.on(ROUTE, { body: { change_password: true, login: true } });
    await open(page, fake.origin, nip);
    await fill(page, lama, baru, baru);
    await button(page).click();

    const dialog = page.locator("ion-alert");
    await expect(dialog.getByText("Berhasil", { exact: true })).toBeVisible();
    await expect(dialog.getByText("Ganti Password berhasil dilakukan")).toBeVisible();
    const [request] = fake.sent(ROUTE);
    expect(request!.method).toBe("POST");
    expect(request!.url).toBe("/index.php?r=api1/user/change-password");
    expect(request!.headers["content-type"]).toMatch(/^application\/x-www-form-urlencoded/);
    // The raw text pins the encoding: a space becomes "+", so a typed "+" has to become %2B to
    // stay distinct.
    expect(request!.text).toBe(
      "username=19850312+2010%2601&password_lama=lama%26%3D%2B+%C3%A9" +
        "&password_baru=baru%2F%3F%25%23%E2%82%AC+1",
    );
    // Decoded again as ordered pairs, so a swapped, missing or additional field fails; the
    // confirmation is not sent.
    expect([...new URLSearchParams(request!.text)]).toEqual([
      ["username", nip],
      ["password_lama", lama],
      ["password_baru", baru],
    ]);

    await dialog.getByRole("button", { name: "OK" }).click();
    await expect(dialog).toBeHidden();
    // The page stays with what was typed; the session is untouched.
    await expect(field(page, "Password Lama")).toHaveValue(lama);
    await expect(field(page, "Password Baru (Konfirmasi)")).toHaveValue(baru);
    expect(await readStoreValue(page, "login")).toBe("true");
    expect(await readStoreValue(page, "nip")).toBe(nip);
    // These lines must be among those logged; others may be there too, and their order is not
    // checked.
    expect(consoleLines).toEqual(
      expect.arrayContaining([
        "Run doLogin()",
        "URL : " + fake.origin + "/index.php?r=api1/user/change-password",
        "Status Code : 200",
        "parsedJson[login] : true",
      ]),
    );
    // Both the typed passwords and the beginnings of their encoded forms are looked for, so that
    // logging the request body would fail as well.
    for (const secret of [lama, baru, "lama%26", "baru%2F"]) {
      expect(consoleLines.filter((l) => l.includes(secret))).toEqual([]);
    }
  });

  // `input` holds old, new and confirmation in that order; `errors` follows the order of the
  // fields on the page.
  const checks = [
    {
      name: "all empty",
      input: ["", "", ""],
      errors: [KOSONG.lama, KOSONG.baru, KOSONG.konfirmasi],
    },
    {
      name: "empty old and new with a confirmation",
      input: ["", "", "x"],
      errors: [KOSONG.lama, KOSONG.baru, TIDAK_SAMA],
    },
    { name: "a confirmation that differs", input: ["a", "b", "c"], errors: [TIDAK_SAMA] },
    { name: "only the confirmation empty", input: ["a", "b", ""], errors: [KOSONG.konfirmasi] },
  ];
  for (const { name, input, errors } of checks) {
    test(`field checks: ${name} shows every applicable error and sends nothing`, async ({
      page,
      fake,
    }) => {
      await open(page, fake.origin);
      await fill(page, input[0]!, input[1]!, input[2]!);
      await button(page).click();
      const shown = page.locator("ion-input .error-text:visible");
      // A list here demands the same number of elements in the same order, so one error too many
      // fails too.
      await expect(shown).toHaveText(errors);
      expect(fake.sent(ROUTE)).toHaveLength(0);
    });
  }

  test("a mended mismatch clears its error and the attempt is sent", async ({ page, fake }) => {
    fake.on(ROUTE, { body: { change_password: true } });
    await open(page, fake.origin);
    await fill(page, "lama", "baru-1", "baru-2");
    await button(page).click();
    await expect(page.getByText(TIDAK_SAMA)).toBeVisible();
    await field(page, "Password Baru (Konfirmasi)").fill("baru-1");
    await button(page).click();
    await expect(page.getByText(TIDAK_SAMA)).toBeHidden();
    await expect(page.locator("ion-alert").getByText("Berhasil", { exact: true })).toBeVisible();
    // One request after two presses: the mismatched attempt sent nothing.
    expect(fake.sent(ROUTE)).toHaveLength(1);
  });

  // The outcome hangs on `change_password` being a real boolean, not on the status or on `login`:
  // a 500 with true succeeds, a 200 with "true" does not. `dialog` is the header, then the
  // message.
  const answers = [
    {
      name: "the flag false shows Login Gagal",
      status: 200,
      body: { change_password: false, login: true },
      dialog: ["Login Gagal", "Password Lama tidak sesuai. Silahkan periksa kembali."],
    },
    {
      name: "status 500 with the flag true still counts as changed",
      status: 500,
      body: { change_password: true },
      dialog: ["Berhasil", "Ganti Password berhasil dilakukan"],
    },
    // No word on the password: the failure header with a plain message, not silence.
    {
      name: "a flag that is text says the answer cannot be read",
      status: 200,
      body: { change_password: "true" },
      dialog: ["Login Gagal", UNREADABLE],
    },
    {
      name: "an answer without the flag says the answer cannot be read",
      status: 200,
      body: { login: true },
      dialog: ["Login Gagal", UNREADABLE],
    },
    {
      name: "an HTML answer says the answer cannot be read",
      status: 502,
      body: "<html>bad gateway</html>",
      dialog: ["Login Gagal", UNREADABLE],
    },
  ];
  for (const answer of answers) {
    test(`answer: ${answer.name}`, async ({ page, fake }) => {
      fake.on(ROUTE, { status: answer.status, body: answer.body });
      // Held before the button is pressed; otherwise the answer could come and the spinner go
      // before it is looked at.
      const gate = fake.hold(ROUTE);
      await open(page, fake.origin);
      await fill(page, "lama-123", "baru-1234", "baru-1234");
      await button(page).click();
      await gate.arrived;
      await expect(page.locator(".change-password-spinner")).toBeVisible();
      // In front of the fields, where it is seen.
      await expectUncovered(page.locator(".change-password-spinner"));
      gate.release();
      // The indicator goes in the same step that shows a dialog, if there is one.
      await expect(page.locator(".change-password-spinner")).toHaveCount(0);
      const dialog = page.locator("ion-alert");
      await expect(dialog.getByText(answer.dialog[0]!, { exact: true })).toBeVisible();
      await expect(dialog.getByText(answer.dialog[1]!)).toBeVisible();
      await dialog.getByRole("button", { name: "OK" }).click();
      await expect(dialog).toBeHidden();
      expect(fake.sent(ROUTE)).toHaveLength(1);
      // What was typed stays in the form, after a failure as after a success.
      await expect(field(page, "Password Baru")).toHaveValue("baru-1234");
    });
  }

  test("offline: the no-connection dialog and nothing sent", async ({ page, fake, context }) => {
    await open(page, fake.origin);
    await fill(page, "lama", "baru", "baru");
    // Ionic's own pieces, loaded once the page is idle, are in before the network goes.
    await idleLoadsDone(page);
    // Cut only now, since the page itself is loaded from the fake's origin.
    await context.setOffline(true);
    await button(page).click();
    const dialog = page.locator("ion-alert");
    await expect(dialog.getByText("Internet Tidak Tersedia")).toBeVisible();
    await expect(dialog.getByText("Silahkan periksa jaringan internet Anda")).toBeVisible();
    await dialog.getByRole("button", { name: "OK" }).click();
    await expect(dialog).toBeHidden();
    await context.setOffline(false);
    expect(fake.sent(ROUTE)).toHaveLength(0);
    await expect(page.locator(".change-password-spinner")).toHaveCount(0);
  });

  test("presses while an attempt runs are ignored", async ({ page, fake }) => {
    fake.on(ROUTE, { body: { change_password: true } });
    const gate = fake.hold(ROUTE);
    await open(page, fake.origin);
    await fill(page, "lama", "baru", "baru");
    await button(page).click();
    await gate.arrived;
    await expect(page.locator(".change-password-spinner")).toBeVisible();
    // Pressed while the answer is still held: the attempt is certainly running.
    await button(page).click();
    await button(page).click();
    gate.release();
    await expect(page.locator("ion-alert").getByText("Berhasil", { exact: true })).toBeVisible();
    // Three presses, one request.
    expect(fake.sent(ROUTE)).toHaveLength(1);
  });

  test("a transport failure ends the indicator with the no-connection dialog; pressing again tries again", async ({
    page,
    fake,
    consoleLines,
  }) => {
    // A refusal, so that the second attempt's dialog cannot be mistaken for the first one's.
    fake.on(ROUTE, { body: { change_password: false } });
    let aborted = 0;
    // The counter is compared before it is raised: the first request sees 0 and is aborted, the
    // next sees 1 and goes through.
    await page.route("**/index.php?r=api1/user/change-password", (route) =>
      aborted++ === 0 ? route.abort() : route.continue(),
    );
    await open(page, fake.origin);
    await fill(page, "lama", "baru", "baru");
    await button(page).click();
    const dialog = page.locator("ion-alert");
    await expect(dialog.getByText("Internet Tidak Tersedia", { exact: true })).toBeVisible();
    await expect(dialog.getByText("Silahkan periksa jaringan internet Anda")).toBeVisible();
    await expect(page.locator(".change-password-spinner")).toHaveCount(0);
    expect(aborted).toBe(1);
    expect(consoleLines).toContain("Error: ChangePasswordPage.changePassword()");
    await dialog.getByRole("button", { name: "OK" }).click();
    await expect(dialog).toBeHidden();
    await button(page).click();
    await expect(page.locator("ion-alert").getByText("Login Gagal")).toBeVisible();
    await expect(page.locator(".change-password-spinner")).toHaveCount(0);
    // The aborted request never reached the fake, so only the second attempt counts.
    expect(fake.sent(ROUTE)).toHaveLength(1);
  });

  test("the fields hide their text and refuse copy and cut; the page offers the drawer", async ({
    page,
    fake,
  }) => {
    await open(page, fake.origin);
    for (const label of ["Password Lama", "Password Baru", "Password Baru (Konfirmasi)"]) {
      const input = field(page, label);
      await expect(input).toHaveAttribute("type", "password");
      await input.fill("rahasia");
      // `dispatchEvent` returns false when a handler prevented a cancelable event, so the negation
      // gives true for a refused action.
      const prevented = await input.evaluate((el) =>
        ["copy", "cut", "paste"].map(
          (type) =>
            !el.dispatchEvent(new ClipboardEvent(type, { bubbles: true, cancelable: true })),
        ),
      );
      // Copy and cut are refused, while paste stays allowed.
      expect(prevented).toEqual([true, true, false]);
    }
    await page.locator("ion-menu-button:visible").click();
    // The drawer's entries, complete and in order.
    await expect(page.locator("ion-menu ion-item")).toHaveText([
      "Daftar Kehadiran",
      "Rekam Kehadiran",
      "Profil",
      "Ganti Password",
      "Logout",
      "Pengingat",
    ]);
  });
});

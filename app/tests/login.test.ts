/*
 * Drives the login page and the app's start-up in a browser against a fake server, and checks what
 * is on screen together with what was sent and what was stored. Browser hooks, store entries and
 * the config are put in place before the page load that reads them, while the server's answer for
 * a route can be replaced between two presses of the button. Reads such as `readStoreValue` and
 * `fake.sent` look once and do not retry, so the tests first wait for something visible that shows
 * the step is over. The sign-in tests and the start-up tests meet in the stored `login` value: the
 * first check when it is written, the second what it opens.
 */
import { expect, expectUncovered, readStoreValue, seedStore, test } from "./support/fixtures";
import { tabButton } from "./support/home";
import { idleLoadsDone } from "./support/signals";

const NIP = "199001012020121001";

test.describe("login", () => {
  test("sends the exact URL and form, with two device ids, and lands in the shell", async ({
    page,
    fake,
    consoleLines,
  }) => {
    // Every kind of character that form encoding has to change: `&` and `=` would otherwise start
    // new fields, the blanks become `+`, and `ü` and `€` become two and three UTF-8 bytes,
    // `%C3%BC` and `%E2%82%AC`.
    const password = "a&b=c d ü€";
    // An init script runs before the page's own scripts, so it has to be registered before `goto`.
    // The two identifiers travel in one field, joined by a comma: `imei=35-111%2C35-222`.
    await page.addInitScript(() => {
      window.__TARSILO_E2E__ = { deviceId: { identifiers: async () => ["35-111", "35-222"] } };
    });
    fake.on("api1/site/login", { body: { login: true, message: "ok" } });
    await page.goto(fake.origin);
    await page.getByPlaceholder("Username").fill(NIP);
    await page.getByPlaceholder("Password").fill(password);
    await page.getByRole("button", { name: "Login" }).click();

    // The shell opens after the answer has been handled, so once this button shows, the request is
    // recorded and the single look at `fake.sent` below finds it.
    await expect(page.getByRole("button", { name: "Keg. Harian" })).toBeVisible();
    const [request] = fake.sent("api1/site/login");
    expect(request!.method).toBe("POST");
    expect(request!.url).toBe("/index.php?r=api1/site/login");
    expect(request!.headers["content-type"]).toMatch(/^application\/x-www-form-urlencoded/);
    // The whole body is compared as text, so the order of the fields and the way blanks are
    // encoded count as well, not just the values.
    expect(request!.text).toBe(
      `username=${NIP}&password=a%26b%3Dc+d+%C3%BC%E2%82%AC&imei=35-111%2C35-222`,
    );
    expect(new URLSearchParams(request!.text).get("password")).toBe(password);
    // The answer carries neither number nor name, so `nip` and `username` both come from what was
    // typed. The flag is kept as the text "true", which is what the start-up tests below compare
    // against.
    for (const [key, value] of [
      ["login", "true"],
      ["nip", NIP],
      ["username", NIP],
    ]) {
      expect(await readStoreValue(page, key!)).toBe(value);
    }
    expect(await readStoreValue(page, "password")).toBeNull();
    // The password is looked for in two forms, because a logged request body would hold `a%26b...`
    // and never the text as typed.
    expect(consoleLines.some((l) => l.includes(password) || l.includes("a%26b"))).toBe(false);
    expect(consoleLines).toContain("URL : " + fake.origin + "/index.php?r=api1/site/login");
  });

  test("shows both field errors at once, sends nothing, and clears a mended error", async ({
    page,
    fake,
  }) => {
    await page.goto(fake.origin);
    await page.getByRole("button", { name: "Login" }).click();
    await expect(page.getByText("Username tidak boleh kosong")).toBeVisible();
    await expect(page.getByText("Password tidak boleh kosong")).toBeVisible();

    // Three blanks count as text: they end the user name error, so the check does not trim. The
    // password is still empty, keeps its error and by itself holds the request back.
    await page.getByPlaceholder("Username").fill("   ");
    await page.getByRole("button", { name: "Login" }).click();
    await expect(page.getByText("Username tidak boleh kosong")).toBeHidden();
    await expect(page.getByText("Password tidak boleh kosong")).toBeVisible();
    expect(fake.sent("api1/site/login")).toHaveLength(0);
  });

  // Two roads lead to this dialog. Here the app notices the missing network and sends nothing;
  // with the dropped connection in the table below, the request does reach the server and fails
  // there.
  test("offline: the no-connection dialog and nothing sent", async ({ page, fake, context }) => {
    await page.goto(fake.origin);
    await page.getByPlaceholder("Username").fill(NIP);
    await page.getByPlaceholder("Password").fill("secret");
    // Ionic's own pieces, loaded once the page is idle, are in before the network goes.
    await idleLoadsDone(page);
    await context.setOffline(true);
    await page.getByRole("button", { name: "Login" }).click();
    const dialog = page.locator("ion-alert");
    await expect(dialog.getByText("Internet Tidak Tersedia")).toBeVisible();
    await expect(dialog.getByText("Silahkan periksa jaringan internet Anda")).toBeVisible();
    await dialog.getByRole("button", { name: "OK" }).click();
    await expect(dialog).toBeHidden();
    await context.setOffline(false);
    expect(fake.sent("api1/site/login")).toHaveLength(0);
  });

  // The app's own text for answers that bring nothing to show, expected below both for JSON
  // without a `message` and for a body that is HTML.
  const UNREADABLE = "Jawaban server tidak dapat dibaca. Silahkan coba lagi.";
  // Every attempt that does not sign in ends with the indicator gone and a dialog saying why.
  const answers = [
    {
      name: "a refusal shows the server's message verbatim and keeps the inputs",
      answer: { status: 200, body: { login: false, message: "NIP <b>atau</b> password salah" } },
      dialog: ["Login Gagal", "NIP <b>atau</b> password salah"],
    },
    {
      name: "status 500 with login true still signs in",
      answer: { status: 500, body: { login: true } },
      dialog: null,
    },
    {
      name: "an answer without a flag shows the server's message",
      answer: { status: 429, body: { message: "Terlalu banyak percobaan" } },
      dialog: ["Login Gagal", "Terlalu banyak percobaan"],
    },
    {
      name: "an answer with neither flag nor message shows a plain message",
      answer: { status: 500, body: {} },
      dialog: ["Login Gagal", UNREADABLE],
    },
    {
      name: "an HTML error page shows a plain message",
      answer: { status: 502, body: "<html>bad gateway</html>", contentType: "text/html" },
      dialog: ["Login Gagal", UNREADABLE],
    },
    {
      name: "a dropped connection shows the no-connection dialog",
      answer: { drop: true },
      dialog: ["Internet Tidak Tersedia", "Silahkan periksa jaringan internet Anda"],
    },
  ];
  // The `login` flag decides, not the HTTP status: 500 with `login: true` signs in, 200 with
  // `login: false` is refused. A null `dialog` marks the row that signs in; the other rows give
  // the dialog's heading and its message.
  for (const { name, answer, dialog } of answers) {
    test(name, async ({ page, fake }) => {
      fake.on("api1/site/login", answer);
      await page.goto(fake.origin);
      await page.getByPlaceholder("Username").fill(NIP);
      await page.getByPlaceholder("Password").fill("secret");
      await page.getByRole("button", { name: "Login" }).click();
      // Holds for the dropped connection too, so a dialog seen afterwards is the result of a real
      // attempt and not of a check made before sending.
      await expect.poll(() => fake.sent("api1/site/login").length).toBe(1);
      if (!dialog) {
        await expect(tabButton(page, "Profil")).toBeVisible();
        expect(await readStoreValue(page, "login")).toBe("true");
        return;
      }
      const alert = page.locator("ion-alert");
      await expect(alert.getByRole("heading", { name: dialog[0] })).toBeVisible();
      // With `exact` the whole text must match, tags included. If the message were rendered as
      // HTML, the text would read "NIP atau password salah" and nothing would be found.
      await expect(alert.getByText(dialog[1]!, { exact: true })).toBeVisible();
      // A count of zero asks that the element has left the page; one that is merely hidden would
      // still be counted.
      await expect(page.locator(".login-spinner")).toHaveCount(0);
      await alert.getByRole("button", { name: "OK" }).click();
      await expect(alert).toBeHidden();
      // The user can try again at once: the inputs keep their text, one more press sends again.
      await expect(page.getByPlaceholder("Username")).toHaveValue(NIP);
      // A flag left behind by a failed attempt would open the shell at the next start, without any
      // sign-in.
      expect(await readStoreValue(page, "login")).toBeNull();
      // Takes the place of the answer set at the top of the test. The password is not typed again:
      // an empty field would stop the request, so the second one reaching the server also shows
      // that the password was kept.
      fake.on("api1/site/login", { body: { login: true } });
      await page.getByRole("button", { name: "Login" }).click();
      await expect(tabButton(page, "Profil")).toBeVisible();
      expect(fake.sent("api1/site/login")).toHaveLength(2);
    });
  }

  test("the indicator shows in front of the form while the answer is on its way", async ({
    page,
    fake,
  }) => {
    // The empty function only gives the variable a callable start value. The real resolver is put
    // in when the server asks for its answer, which leaves the request hanging until the test
    // calls `answer`.
    let answer: (value: { body: unknown }) => void = () => {};
    fake.on("api1/site/login", () => new Promise((resolve) => (answer = resolve)));
    await page.goto(fake.origin);
    await page.getByPlaceholder("Username").fill(NIP);
    await page.getByPlaceholder("Password").fill("secret");
    await page.getByRole("button", { name: "Login" }).click();
    // Has to come before `answer` is called: until the request has arrived, the call would run the
    // empty function and the page would wait for good.
    await expect.poll(() => fake.sent("api1/site/login").length).toBe(1);
    const spinner = page.locator(".login-spinner");
    await expect(spinner).toBeVisible();
    // Playwright also calls an element visible when another one lies over it, so being in front
    // needs a check of its own.
    await expectUncovered(spinner);
    // The form stays usable under it.
    await page.getByPlaceholder("Username").fill(NIP + "9");
    answer({ body: { login: false, message: "Salah" } });
    await expect(page.locator("ion-alert").getByText("Salah", { exact: true })).toBeVisible();
    await expect(spinner).toHaveCount(0);
  });

  test("a refused device id read sends nothing, ends the indicator and says so", async ({
    page,
    fake,
  }) => {
    // The hook rejects instead of returning identifiers. They are part of the login form as
    // `imei`, so without them there is nothing complete to send and the attempt has to end before
    // the request.
    await page.addInitScript(() => {
      window.__TARSILO_E2E__ = {
        deviceId: { identifiers: () => Promise.reject(new Error("permission refused")) },
      };
    });
    await page.goto(fake.origin);
    await page.getByPlaceholder("Username").fill(NIP);
    await page.getByPlaceholder("Password").fill("secret");
    await page.getByRole("button", { name: "Login" }).click();
    const alert = page.locator("ion-alert");
    await expect(alert.getByRole("heading", { name: "Login Gagal" })).toBeVisible();
    // Matched as a part of the text, so the message may say more around this sentence.
    await expect(
      alert.getByText("Identitas perangkat tidak dapat dibaca.", { exact: false }),
    ).toBeVisible();
    await expect(page.locator(".login-spinner")).toHaveCount(0);
    expect(fake.sent("api1/site/login")).toHaveLength(0);
  });

  test("the user name field offers the keyboard with letters", async ({ page, fake }) => {
    await page.goto(fake.origin);
    const input = page.getByPlaceholder("Username");
    await expect(input).toHaveAttribute("type", "text");
    // `/./` matches any value of at least one character, so the negated check passes when the
    // attribute is absent or empty. The number used in these tests is all digits, yet the field
    // must not ask for a digits-only keyboard.
    await expect(input).not.toHaveAttribute("inputmode", /./);
  });

  test("the password field hides its text and refuses copy and cut", async ({ page, fake }) => {
    await page.goto(fake.origin);
    const input = page.getByPlaceholder("Password");
    await expect(input).toHaveAttribute("type", "password");
    await input.fill("rahasia");
    // `dispatchEvent` returns false when a handler prevented the event, so the `!` turns a refusal
    // into true. The events must be cancelable, or `preventDefault` would have no effect. The
    // expected list reads: copy refused, cut refused, paste allowed.
    const prevented = await input.evaluate((el) =>
      ["copy", "cut", "paste"].map(
        (type) => !el.dispatchEvent(new ClipboardEvent(type, { bubbles: true, cancelable: true })),
      ),
    );
    expect(prevented).toEqual([true, true, false]);
  });

  test("a password field entered again starts anew at the first key that edits", async ({
    page,
    fake,
  }) => {
    await page.goto(fake.origin);
    const password = page.getByPlaceholder("Password");
    await password.pressSequentially("rahasia");
    await expect(password).toHaveValue("rahasia");
    // Leaving the field and coming back is what makes the next edit replace the old text; the
    // focus alone, and Shift, which changes no text, must leave "rahasia" in place.
    await page.getByPlaceholder("Username").focus();
    await password.focus();
    await password.press("Shift");
    await expect(password).toHaveValue("rahasia");
    // The first key replaces the text and the second adds to it: "rahasia", "x", "xy". If the
    // replacement stayed in force after the first key, just "y" would be left.
    await password.pressSequentially("xy");
    await expect(password).toHaveValue("xy");

    // The user name keeps its text.
    const username = page.getByPlaceholder("Username");
    await username.fill(NIP);
    // The focus goes to the password only so that the user name field is left and entered again,
    // the same steps that made the password start anew.
    await password.focus();
    await username.focus();
    await username.pressSequentially("7");
    await expect(username).toHaveValue(NIP + "7");
  });

  test("a field error is read with its field", async ({ page, fake }) => {
    await page.goto(fake.origin);
    await page.getByRole("button", { name: "Login" }).click();
    // The accessible description is what a screen reader says along with the field, so this fails
    // if the error is merely drawn nearby without being tied to the input.
    await expect(page.getByPlaceholder("Username")).toHaveAccessibleDescription(
      "Username tidak boleh kosong",
    );
    await expect(page.getByPlaceholder("Username")).toHaveAttribute("aria-invalid", "true");
    // The password stays empty, so the second press fails again and the login page remains, with
    // the mended user name field still there to look at.
    await page.getByPlaceholder("Username").fill(NIP);
    await page.getByRole("button", { name: "Login" }).click();
    await expect(page.getByPlaceholder("Username")).not.toHaveAttribute("aria-invalid", /./);
  });
});

test.describe("start-up", () => {
  // Only the exact text "true" opens the shell: a capital letter or a leading blank is enough to
  // get the login page, so the comparison neither folds case nor trims.
  const stored = [
    { login: "true", shell: true },
    { login: "True", shell: false },
    { login: " true", shell: false },
    { login: "false", shell: false },
  ];
  for (const { login, shell } of stored) {
    test(`stored login "${login}" opens the ${shell ? "shell" : "login page"}`, async ({
      page,
      fake,
    }) => {
      // The same three entries that a real sign-in leaves in the store, written before the first
      // load because the start reads them.
      await seedStore(page, { login, nip: NIP, username: NIP });
      await page.goto(fake.origin);
      await expect(page.getByRole("button", { name: shell ? "Kehadiran" : "Login" })).toBeVisible();
      await expect(page).toHaveTitle("Tarsilo Vormel");
      // The header painted from index.html is gone, and never left beside the page's own.
      await expect(page.locator("#first-paint")).toHaveCount(0);
      await expect(page.getByRole("heading", { name: "APLIKASI WIRAKA" })).toHaveCount(
        shell ? 0 : 1,
      );
    });
  }

  const viewports = [
    { width: 390, height: 844 },
    { width: 360, height: 640 },
    { width: 1024, height: 768 },
  ];
  for (const viewport of viewports) {
    test(`at ${viewport.width}x${viewport.height} the logo and title are painted before the script, where the page then draws them`, async ({
      page,
      fake,
    }) => {
      await page.setViewportSize(viewport);
      // The scripts wait until the header painted from the HTML alone has been measured.
      let release = () => {};
      // The executor runs at once, so `release` is the real resolver before any script is asked
      // for. All held scripts wait on the same promise: one call lets them go, and later requests
      // pass without waiting.
      const gate = new Promise<void>((resolve) => (release = resolve));
      await page.route(/\/assets\/.*\.js$/, async (route) => {
        await gate;
        await route.continue();
      });
      // Gives tag, text and box of the logo and headings under `root`, in document order.
      // Positions are rounded to a tenth of a pixel, 12.34 to 12.3, so that tiny layout fractions
      // do not break the comparison.
      const boxes = (root: string) =>
        page.evaluate((selector) => {
          const form = document.querySelector(selector)!;
          return [...form.querySelectorAll("img, h1, h2")].map((el) => {
            const box = el.getBoundingClientRect();
            return [el.tagName, el.textContent, box.x, box.y, box.width, box.height].map((v) =>
              typeof v === "number" ? Math.round(v * 10) / 10 : v,
            );
          });
        }, root);
      // Returns as soon as the navigation is committed. Waiting for the load event, the default,
      // would not end, because the scripts it depends on are held back by the gate.
      await page.goto(fake.origin, { waitUntil: "commit" });
      const logo = page.locator("#first-paint img");
      await expect(logo).toBeVisible();
      // The natural width is 0 until the picture has loaded, so this makes sure the logo itself is
      // there, and not just its box, before anything is measured.
      await expect.poll(() => logo.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(192);
      await expect(page.locator("#first-paint h1")).toHaveText("APLIKASI WIRAKA");
      // A picture only: screen readers read the page once it is there, not this copy before it.
      await expect(page.getByRole("heading")).toHaveCount(0);
      await expect(page.getByRole("img", { name: "Logo" })).toHaveCount(0);
      const painted = await boxes("#first-paint .login-form");
      // Keeps the comparison below from passing on two empty lists.
      expect(painted).toHaveLength(3);

      release();
      await expect(page.getByRole("button", { name: "Login" })).toBeVisible();
      await expect(page.locator("#first-paint")).toHaveCount(0);
      // Same elements, texts and places as before the script ran, so the switch from the painted
      // header to the page's own moves nothing.
      expect(await boxes("form.login-form")).toEqual(painted);
    });
  }

  test("a signed-in start survives a reload and rewrites the settings", async ({ page, fake }) => {
    fake.on("api1/site/login", { body: { login: true } });
    await page.goto(fake.origin);
    await page.getByPlaceholder("Username").fill(NIP);
    await page.getByPlaceholder("Password").fill("secret");
    await page.getByRole("button", { name: "Login" }).click();
    await expect(page.getByRole("button", { name: "Kehadiran" })).toBeVisible();

    // The trailing slash makes the address a different text that still points to the same server.
    // Finding it in the store after the reload shows that the settings were written anew and that
    // the slash was kept.
    fake.config = { apiUrl: fake.origin + "/", googleMapApiKey: "another-key" };
    await page.reload();
    await expect(page.getByRole("button", { name: "Kehadiran" })).toBeVisible();
    expect(await readStoreValue(page, "apiUrl")).toBe(fake.origin + "/");
    expect(await readStoreValue(page, "googleMapApiKey")).toBe("another-key");
  });

  // Null stands for an asset that is not there, and text is served as it stands. `[1,2]` is valid
  // JSON and an array, which JavaScript also counts as an object, so it needs its own refusal.
  const brokenConfigs = [
    { name: "missing", config: null, problem: "tidak ditemukan" },
    { name: "not JSON", config: "{apiUrl:", problem: "bukan JSON" },
    { name: "not an object", config: "[1,2]", problem: "bukan objek" },
    {
      name: "a member that is not text",
      config: { apiUrl: 8080, googleMapApiKey: "k" },
      problem: '"apiUrl"',
    },
  ];
  for (const { name, config, problem } of brokenConfigs) {
    test(`a ${name} config asset shows an error page and writes nothing`, async ({
      page,
      fake,
    }) => {
      fake.config = config;
      await page.goto(fake.origin);
      const error = page.getByRole("alert");
      await expect(error).toContainText("assets/config.json");
      await expect(error).toContainText(problem);
      await expect(page.locator("#first-paint")).toHaveCount(0);
      // In the last row `googleMapApiKey` is good text, yet it must not be stored either: the
      // config is taken whole or not at all.
      expect(await readStoreValue(page, "apiUrl")).toBeNull();
      expect(await readStoreValue(page, "googleMapApiKey")).toBeNull();
    });
  }
});

import { IonButton, IonContent, IonIcon } from "@ionic/react";
import { powerOutline } from "ionicons/icons";
import { useRef, type ReactNode } from "react";
import { failure, ok, type Result } from "../../api";
import { Texts } from "../../constants";
import { Avatar } from "../../ui/avatar";
import { HiddenWhenBroken } from "../../ui/hidden_when_broken";
import { failureText } from "../../ui/load_failed";
import { useLogoutConfirmation } from "../../hooks/use_logout";
import { PullToRefresh } from "../../ui/pull_to_refresh";
import { TitleBar } from "../../ui/title_bar";
import { usePageData, type PageData } from "../../hooks/use_page_data";
import { usePageReturn } from "../../hooks/use_page_return";
import { useNavigation } from "../../navigation";
import { ArtikelService } from "../artikel/artikel_service";
import type { KegiatanHarian } from "../kegiatan_harian/kegiatan_harian";
import { KegiatanHarianService } from "../kegiatan_harian/kegiatan_harian_service";
import { PegawaiService, usePegawaiChanges } from "../pegawai/pegawai_service";
import { CircleMenu } from "./circle_menu";
import { HOME_MENUS } from "./home_menus";
import { HomeService } from "./home_service";
import "./home.css";

/**
 * Counted from the pull to the start of the reloads, not a limit on how long they may take.
 */
const REFRESH_WAIT_MS = 1000;
/**
 * Limits the activities only; the news call is given no number here.
 */
const RECENT_ACTIVITIES = 5;
const LOGOUT_COLOUR = "#00838f";

/**
 * One turn of the event loop. The stored values a request needs are read from memory, so a load
 * has sent its request by the end of the turn it started in, whatever its service awaits first.
 */
const nextTurn = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * A load started `turns` turns after it is asked for: the page's three requests leave in the
 * order employee, activities, information, and none waits for another's answer.
 */
function inTurn<T>(turns: number, load: () => Promise<Result<T>>) {
  return async (isCurrent: () => boolean): Promise<Result<T>> => {
    for (let turn = 0; turn < turns; turn++) await nextTurn();
    // Closed or overtaken meanwhile: its answer would be dropped, so nothing is asked.
    return isCurrent() ? load() : failure("transport");
  };
}

/**
 * The list and the emblem address are asked for side by side, and the strip waits for both. Only
 * the list decides whether the load succeeded: a failed one is handed on as it is, while a null
 * emblem still makes a good answer, whose cards then have an empty emblem box.
 */
async function loadActivities() {
  const [list, emblem] = await Promise.all([
    KegiatanHarianService.latest(RECENT_ACTIVITIES),
    HomeService.emblemUrl(),
  ]);
  return list.ok ? ok({ records: list.value, emblem }) : list;
}

/**
 * What a strip shows besides its cards: "Loading..." (or the empty text) until its first answer,
 * the empty text for an empty list, and a way to try again when it never loaded.
 */
function StripState<T>({
  data,
  empty,
  emptyWhileLoading = false,
  children,
}: {
  data: PageData<readonly T[]>;
  empty: string;
  /** Before the first answer, the empty text instead of "Loading...". */
  emptyWhileLoading?: boolean;
  children: (items: readonly T[]) => ReactNode;
}) {
  if (data.value === undefined) {
    if (data.state === "loading") {
      return emptyWhileLoading ? (
        <p className="home-strip-text centred">{empty}</p>
      ) : (
        <p className="home-strip-text">{Texts.loading}</p>
      );
    }
    return (
      <p className="home-strip-text">
        {failureText(data.reason, Texts.noResponse)}
        <IonButton fill="clear" size="small" onClick={() => void data.reload()}>
          Coba lagi
        </IonButton>
      </p>
    );
  }
  if (data.value.length === 0) return <p className="home-strip-text centred">{empty}</p>;
  return <div className="home-strip">{children(data.value)}</div>;
}

/** One card of a home strip: a picture, the title in bold and its date below. */
function HomeCard(props: { picture: ReactNode; title: string; when: string; onClick: () => void }) {
  // The whole card is one button, so a tap on the picture opens the same page as a tap on the
  // text.
  return (
    <button type="button" className="home-card" onClick={props.onClick}>
      {props.picture}
      <span className="home-card-text">
        <strong>{props.title}</strong>
        <span>{props.when}</span>
      </span>
    </button>
  );
}

/** "Home": who is signed in, every feature as a round button, the newest activities and news. */
export default function HomePage() {
  const navigation = useNavigation();
  const confirmLogout = useLogoutConfirmation();
  // A new photo taken from the profile tab shows here too.
  const pegawaiChanges = usePegawaiChanges();
  // The three loads start together, in this order, and each fills its own part of the page.
  const pegawai = usePageData(PegawaiService.view, [pegawaiChanges], { reloadOnReturn: false });
  const activities = usePageData(inTurn(1, loadActivities), [], { reloadOnReturn: false });
  const informasi = usePageData(inTurn(2, ArtikelService.informasi), [], {
    reloadOnReturn: false,
  });
  const recent: PageData<readonly KegiatanHarian[]> = {
    ...activities,
    value: activities.value?.records,
    update: () => undefined,
  };

  const photoPageOpen = useRef(false);
  usePageReturn(() => {
    if (!photoPageOpen.current) return;
    photoPageOpen.current = false;
    void pegawai.reload();
  });

  function refresh(complete: () => void) {
    setTimeout(() => {
      void pegawai.reload();
      void activities.reload();
      void informasi.reload();
      complete();
    }, REFRESH_WAIT_MS);
  }

  function openPhotoPage() {
    photoPageOpen.current = true;
    navigation.push("/change-photo");
  }

  const record = pegawai.value?.pegawai;
  return (
    <>
      <TitleBar
        title="Home"
        end={
          <IonButton aria-label="Logout" onClick={confirmLogout}>
            <IonIcon slot="icon-only" icon={powerOutline} aria-hidden="true" />
          </IonButton>
        }
      />
      <IonContent className="home">
        <PullToRefresh onRefresh={refresh} />
        <div className="home-profile">
          <Avatar
            url={pegawai.value?.photoUrl}
            size={60}
            label="Ganti foto profil"
            className="home-avatar"
            onClick={openPhotoPage}
          />
          {record === undefined && pegawai.state === "failed" ? (
            // Never loaded: said, with a way to ask again, instead of a placeholder for good.
            <p className="home-profile-name" role="alert">
              {failureText(pegawai.reason, Texts.noResponse)}
              <IonButton fill="clear" size="small" onClick={() => void pegawai.reload()}>
                Coba lagi
              </IonButton>
            </p>
          ) : (
            <button
              type="button"
              className="home-profile-name"
              onClick={() => navigation.push("/profil")}
            >
              {record ? (
                `${record.nama} (${record.nip})`
              ) : (
                <span className="home-skeleton" aria-label="Memuat profil" />
              )}
            </button>
          )}
        </div>

        {HOME_MENUS.map((menu, index) => (
          <section key={menu.heading} className="home-menu" aria-labelledby={`home-menu-${index}`}>
            <h2 id={`home-menu-${index}`}>{menu.heading}</h2>
            <div className="home-menu-grid">
              {menu.entries.map((entry) =>
                "route" in entry ? (
                  <CircleMenu
                    key={entry.route}
                    role="link"
                    label={entry.label}
                    icon={entry.icon}
                    onClick={() => navigation.push(entry.route)}
                  />
                ) : (
                  <CircleMenu
                    key="logout"
                    label={entry.label}
                    icon={entry.icon}
                    background={LOGOUT_COLOUR}
                    onClick={confirmLogout}
                  />
                ),
              )}
            </div>
          </section>
        ))}
        <div className="home-menu-spacer" />

        <section className="home-section" aria-labelledby="home-recent">
          <h2 id="home-recent">Kegiatan Harian Terbaru</h2>
          <StripState
            data={recent}
            empty="Tidak ada data kegiatan harian terbaru"
            emptyWhileLoading
          >
            {(items) =>
              items.map((activity) => (
                <HomeCard
                  key={activity.id}
                  picture={
                    <span className="home-emblem">
                      {activities.value?.emblem ? (
                        <HiddenWhenBroken src={activities.value.emblem} />
                      ) : null}
                    </span>
                  }
                  title={activity.uraian}
                  when={activity.tanggal}
                  onClick={() => navigation.push("/kegiatan-harian/view", { id: activity.id })}
                />
              ))
            }
          </StripState>
        </section>

        <section className="home-section" aria-labelledby="home-informasi">
          <h2 id="home-informasi">Informasi Terbaru</h2>
          <StripState data={informasi} empty="Tidak ada data informasi terbaru">
            {(items) =>
              items.map((artikel) => (
                <HomeCard
                  key={artikel.id}
                  picture={
                    <span className="home-thumb">
                      <HiddenWhenBroken src={ArtikelService.pictureUrl(artikel)} />
                    </span>
                  }
                  title={artikel.judul}
                  when={artikel.waktu_terbit}
                  onClick={() =>
                    navigation.push("/artikel/view", ArtikelService.viewArgument(artikel))
                  }
                />
              ))
            }
          </StripState>
        </section>
      </IonContent>
    </>
  );
}

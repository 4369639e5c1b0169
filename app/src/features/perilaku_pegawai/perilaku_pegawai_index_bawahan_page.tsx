/*
 * Joins the subordinate list to the assessment page: PegawaiBawahanService supplies the employees,
 * PegawaiList draws them, and opening one pushes the view route with a record in which only
 * id_pegawai is filled.
 */
import { PegawaiList } from "../bawahan/pegawai_list";
import { usePageData } from "../../hooks/use_page_data";
import { useNavigation } from "../../navigation";
import { PegawaiBawahanService } from "../pegawai/pegawai_bawahan_service";
import { PerilakuPegawai } from "./perilaku_pegawai";

/** "Daftar Pegawai": the subordinates to assess; a row opens that employee's assessment. */
export default function PerilakuPegawaiIndexBawahanPage() {
  // With reloadOnReturn off, closing an assessment doesn't ask for the list again.
  const list = usePageData(() => PegawaiBawahanService.index(), [], { reloadOnReturn: false });
  const navigation = useNavigation();
  return (
    <PegawaiList
      title="Daftar Pegawai"
      list={list}
      onOpen={(pegawai) =>
        navigation.push(
          "/perilaku-pegawai/view",
          PerilakuPegawai.build({ id_pegawai: pegawai.id_pegawai }),
        )
      }
    />
  );
}

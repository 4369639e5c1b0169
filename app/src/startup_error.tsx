import { CONFIG_ASSET } from "./config";

/** Start-up could not read its settings; a plain page that names the asset and the problem. */
export function StartupError({ problem }: { problem: string }) {
  return (
    <main className="startup-error" role="alert">
      <h1>Aplikasi tidak dapat dimulai</h1>
      <p>
        Berkas pengaturan <code>{CONFIG_ASSET}</code> tidak dapat dipakai: {problem}.
      </p>
      <p>Hubungi pengelola aplikasi.</p>
    </main>
  );
}

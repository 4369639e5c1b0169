import type { Plugin } from "vite";

// V8's explicit compile hint: every function of the file is compiled eagerly, on a background
// thread while the file streams in.
const EAGER = "//# allFunctionsCalledOnLoad";

/**
 * Marks the first screen's script for eager compilation. Nearly every function in it runs while
 * the app starts (React, the Ionic runtime, the login page); compiled lazily, each would be
 * compiled on the main thread at its first call, and that is a fifth of the time to a usable
 * login on a mid-range phone. Browsers without compile hints read a plain comment.
 */
export function eagerFirstScript(): Plugin {
  return {
    name: "tarsilo:compile-hints",
    apply: "build",
    enforce: "post",
    // After Vite's own additions to the top of the chunk: the hint counts only as its first line.
    generateBundle: {
      order: "post",
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== "chunk" || !chunk.isEntry) continue;
          chunk.code = EAGER + "\n" + chunk.code;
          // The source map moves one line down with the code (its file is written already).
          if (chunk.map) chunk.map.mappings = ";" + chunk.map.mappings;
          const map = bundle[chunk.sourcemapFileName ?? chunk.fileName + ".map"];
          if (map?.type === "asset" && typeof map.source === "string") {
            const parsed = JSON.parse(map.source) as { mappings: string };
            parsed.mappings = ";" + parsed.mappings;
            map.source = JSON.stringify(parsed);
          }
        }
      },
    },
  };
}

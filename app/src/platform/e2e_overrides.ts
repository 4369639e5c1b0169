import type { Platform } from "./types";

/**
 * Only in the "e2e" build: a browser test puts partial adapters on `window.__TARSILO_E2E__` (with
 * an init script) and they replace the matching methods of the real adapters. Tests can change
 * the object later; each call goes through it.
 */
type Overrides = { [K in keyof Platform]?: Partial<Platform[K]> };

declare global {
  interface Window {
    __TARSILO_E2E__?: Overrides;
  }
}

export function withTestOverrides(real: Platform): Platform {
  const result = { ...real };
  for (const key of Object.keys(real) as (keyof Platform)[]) {
    const adapter = real[key] as unknown as Record<string, (...args: unknown[]) => unknown>;
    const proxy: Record<string, (...args: unknown[]) => unknown> = {};
    for (const method of Object.keys(adapter)) {
      proxy[method] = (...args) => {
        const override = window.__TARSILO_E2E__?.[key] as
          Record<string, ((...a: unknown[]) => unknown) | undefined> | undefined;
        const fn = override?.[method] ?? adapter[method];
        return fn!(...args);
      };
    }
    (result as Record<string, unknown>)[key] = proxy;
  }
  return result;
}

import { useState } from "react";

/** A picture that leaves its place empty when it cannot be loaded. */
export function HiddenWhenBroken({ src, className }: { src: string; className?: string }) {
  const [broken, setBroken] = useState<string>();
  if (broken === src) return null;
  return (
    <img
      className={className}
      src={src}
      alt=""
      loading="lazy"
      decoding="async"
      onError={() => setBroken(src)}
    />
  );
}

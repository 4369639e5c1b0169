/** npm run fuzz [-- --requests N] [--seconds S] [--seed X]: the fuzz pass, reported. */
import { runFuzz } from "./fuzz_pass.js";

/**
 * Fractions are accepted, so `--seconds 0.5` works; zero, negative, infinite or missing values
 * throw.
 */
const option = (name: string, fallback: number) => {
  const i = process.argv.indexOf(`--${name}`);
  const value = i < 0 ? fallback : Number(process.argv[i + 1]);
  if (!Number.isFinite(value) || value <= 0) throw new Error(`--${name} must be a positive number`);
  return value;
};

/**
 * Larger wishes are cut without a message: `--requests 500000` runs at most 200000. The pass ends
 * at whichever limit comes first.
 */
const report = await runFuzz({
  requests: Math.min(option("requests", 20_000), 200_000),
  seconds: Math.min(option("seconds", 180), 600),
  seed: option("seed", 20260105),
});
console.log(`fuzz: ${report.requests} requests in ${report.seconds.toFixed(1)} s`);
console.log(
  "answers:",
  Object.entries(report.statuses)
    .map(([status, n]) => `${n}x${status}`)
    .join(", "),
);
console.log(
  report.findings.length === 0 ? "findings: none" : `findings:\n${report.findings.join("\n")}`,
);
// A finding gives exit code 1, so a calling script can tell.
process.exit(report.findings.length === 0 ? 0 : 1);

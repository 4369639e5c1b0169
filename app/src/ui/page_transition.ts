// Ionic loads its page transition on the first page change; importing the same module ahead of
// it (src/main.tsx) lets that change find it loaded, without a connection too.
export { mdTransitionAnimation } from "@ionic/core/components";

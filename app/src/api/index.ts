export * from "./url";
export * from "./bodies";
export * from "./http";
export * from "./rules";
export * from "./connectivity";
export * from "./result";
export * from "./service_calls";
export * from "./photo_upload";

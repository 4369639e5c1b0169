// What the article pages take from their openers.
declare module "../../navigation/routes" {
  interface RouteArguments {
    /** The image base is the opener's; after a reload only the id is known. */
    "/artikel/view": { readonly id: string; readonly imageBaseUrl?: string };
  }
}

export {};

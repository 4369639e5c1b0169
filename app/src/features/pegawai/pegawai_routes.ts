// What the profile pages take from their openers.
declare module "../../navigation/routes" {
  interface RouteArguments {
    /** The camera page's photo, a file of the device: only as the argument, never in the URL. */
    "/editPhotoPage/:key": { readonly photoPath: string };
  }
}

export {};

let opened = 0;

/** Each edit page gets a URL of its own: one still lower in the stack is never reused. */
export function editPhotoPath(): `/editPhotoPage/${number}` {
  return `/editPhotoPage/${++opened}`;
}

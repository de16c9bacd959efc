/** Pages of the library group that open without a route name. */
export const LibraryPages = {
  bookrackManage: "bookrackManage",
} as const;

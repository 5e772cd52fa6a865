/** The request methods of `NetworkService.call`. */
export const RequestType = {
  get: "get",
  post: "post",
  put: "put",
  patch: "patch",
} as const;

export type RequestType = (typeof RequestType)[keyof typeof RequestType];

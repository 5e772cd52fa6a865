/** Where the opening-balance wizard was entered; travels under the route argument "from". */
export const From = {
  registration: "registration",
  addBusiness: "addBusiness",
  post: "post",
} as const;

export type From = (typeof From)[keyof typeof From];

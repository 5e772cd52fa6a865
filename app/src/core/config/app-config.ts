export const Environment = { production: "production" } as const;
export type Environment = (typeof Environment)[keyof typeof Environment];

/** The run environment, set first at start-up and never changed. */
export const AppConfig: { environment: Environment | undefined } = { environment: undefined };

/** The product's web site, a build setting; set at start-up before any page opens it. */
export const WebSite = { url: "http://localhost/site" };

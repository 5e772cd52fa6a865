/** The message of every failure that has no text of its own. */
export const FALLBACK_ERROR = "An error occurred. Please try again later.";

/** Why sync stopped or waits; each an interface sentence. */
export const PROBLEMS = {
  auth: 'Wrong user name or password.',
  unreachable: 'The server cannot be reached.',
  cors: "The server refuses this app's address (CORS): allow it in the server's settings.",
  nodb: 'The database was not found on the server.',
  server: 'The server answered with an error.',
  password: 'Type the password again to sync.',
  full: 'Sync stopped: the device storage is full. Free some space, then sync again.',
  notcouch: 'This address does not answer as a sync database: a sign-in page or another site answers instead.',
} as const;
/**
 * A reason travels as its key, such as 'auth' or 'full', and PROBLEMS[key] gives the sentence; the
 * union is derived from the object, so adding or removing an entry there changes it too.
 */
export type Problem = keyof typeof PROBLEMS;

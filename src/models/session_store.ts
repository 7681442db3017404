import { debugPrint } from "../debug";

/**
 * Where a host would keep the session id between runs. This client never resumes a
 * session, so the id is not stored and registration always sends none.
 */
export function setSessionId(_id: string | null): void {
  debugPrint("Do not set cookie!");
}

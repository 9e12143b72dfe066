// The client's failure texts, shared by the JSON requests and the special transports.
export const SESSION_EXPIRED = 'Session expired. Please login again.';
export const STATUS_FAILURE = 'Error occured while Communication with Server with StatusCode : ';
export const NO_INTERNET = 'No Internet connection';
export const CONNECTION_LOST = 'Connection lost. Please check your network.';
export const POST_NO_INTERNET = 'Error During Communication: No Internet connection';
export const POST_TIMEOUT = 'Error During Communication: Connection Timeout';
/** A request that may have changed something went out, and its answer was lost, cut short or never came. */
export const OUTCOME_UNKNOWN =
  'The server may have received this, but its answer was lost. Check the status before sending it again.';
/** A 2xx whose body is not in the form its endpoint answers (a captive portal's page, a cut or garbled body). */
export const UNREADABLE_REPLY = "The server's answer could not be read.";
/** A refused token was renewed; a request that may change something is not sent again on its own. */
export const SESSION_RENEWED = 'Your session was renewed and this was not recorded. Please send it again.';

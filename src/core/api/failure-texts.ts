// The client's failure texts, shared by the JSON requests and the special transports.
export const SESSION_EXPIRED = 'Session expired. Please login again.';
export const STATUS_FAILURE = 'Error occured while Communication with Server with StatusCode : ';
export const NO_INTERNET = 'No Internet connection';
export const CONNECTION_LOST = 'Connection lost. Please check your network.';
export const POST_NO_INTERNET = 'Error During Communication: No Internet connection';
export const POST_TIMEOUT = 'Error During Communication: Connection Timeout';

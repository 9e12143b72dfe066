// Starting the app afresh, as a new document: the only way a browser gives the sign-in page a new storage
// partition (cookies included), so that the next user never finds the previous one signed in.
export interface AppReload {
  reload(): void;
}

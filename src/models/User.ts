/** The identity of the signed-in account. */
export interface User {
  readonly uid: string;
}

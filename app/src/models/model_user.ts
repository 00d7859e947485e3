/** The signed-in account. No signed-in user is `null`, never an empty uid. */
export class DorvikUserUID {
  readonly uid: string;

  constructor(uid: string) {
    if (uid === '') throw new Error('DorvikUserUID needs a user identifier');
    this.uid = uid;
    Object.freeze(this);
  }
}

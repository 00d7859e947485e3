import type { DocumentsPort, Ports } from '../../../api/ports';
import { ChangeNotifier } from '../../../utils/change_notifier';

export const SHORTLISTS = 'Shortlists';

// Pins and unpins shortlists in the document store. The pinned list follows
// the index, which the service updates, so nothing here notifies.
export class UploadShortlistToFirestore extends ChangeNotifier {
  private readonly _docs: DocumentsPort;

  constructor(ports: Ports<'docs'>) {
    super();
    this._docs = ports.docs;
  }

  /**
   * Flips "pinShortlist". Never fails towards the caller: failures go to the debug log, and the answer
   * says whether the new value was written, so the screen tells a done toggle from a failed one.
   */
  async updatePinShortlist(objectID: string): Promise<boolean> {
    try {
      const snap = await this._docs.get(SHORTLISTS, objectID);
      if (!snap.exists || !snap.data) throw new Error(`${SHORTLISTS}/${objectID} does not exist`);
      const pinned = snap.data.pinShortlist;
      if (typeof pinned !== 'boolean') throw new TypeError(`${objectID}: "pinShortlist" is not a boolean`);
      await this._docs.update(SHORTLISTS, objectID, { pinShortlist: !pinned });
      return true;
    } catch (e) {
      console.debug(String(e));
      return false;
    }
  }
}

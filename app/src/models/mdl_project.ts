import { parseProjectHit } from '@dorvik/model';

/** A developer project of "dev_projects_index"; every key is checked, only the owner's uid is kept. */
export class MdlDeveloperProject {
  private constructor(readonly i1Uid: string) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): MdlDeveloperProject {
    return new MdlDeveloperProject(parseProjectHit(json)['i1-uid']);
  }
}

import { randomBytes } from 'node:crypto';
import { LINK_CODE_BYTES, type LinkInfo, linkCode, linkInfoProblem, shortLinkOf } from '@dorvik/model';
import type { DB } from '../db.js';
import { invalid } from '../errors.js';

export class LinkService {
  constructor(
    private readonly db: DB,
    private readonly publicUrl: string,
    private readonly linkPrefix: string,
  ) {}

  create(info: LinkInfo): { shortLink: string; previewLink: string } {
    const problem = linkInfoProblem(info, this.linkPrefix);
    if (problem) throw invalid(problem);
    const code = linkCode(randomBytes(LINK_CODE_BYTES));
    this.db
      .prepare('INSERT INTO links (code, info, created_at) VALUES (?, ?, ?)')
      .run(code, JSON.stringify(info), Date.now());
    const shortLink = shortLinkOf(this.publicUrl, code);
    return { shortLink, previewLink: `${shortLink}?d=1` };
  }

  resolve(code: string): LinkInfo | null {
    const row = this.db.prepare('SELECT info FROM links WHERE code = ?').get(code) as { info: string } | undefined;
    return row ? (JSON.parse(row.info) as LinkInfo) : null;
  }
}

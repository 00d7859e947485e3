import { BehaviorSubject, type Observable } from 'rxjs';

export interface TextValue {
  readonly text: string;
  /** Cursor position, 0..text.length. */
  readonly cursor: number;
}

/** A text with a cursor, as a search box edits it. */
export class EditableText {
  private readonly subject: BehaviorSubject<TextValue>;

  constructor(text = '') {
    this.subject = new BehaviorSubject<TextValue>({ text, cursor: text.length });
  }

  /** The value now and after every change. */
  get values(): Observable<TextValue> {
    return this.subject;
  }

  get value(): TextValue {
    return this.subject.value;
  }

  get text(): string {
    return this.subject.value.text;
  }

  /** Sets the text; the cursor goes to the end unless given. */
  set(text: string, cursor: number = text.length): void {
    const c = Math.max(0, Math.min(cursor, text.length));
    const old = this.subject.value;
    if (old.text === text && old.cursor === c) return;
    this.subject.next({ text, cursor: c });
  }

  clear(): void {
    this.set('');
  }
}

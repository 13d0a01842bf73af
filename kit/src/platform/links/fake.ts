import type { LinksPort } from './port';

/** Records opened links; `answer` is what `open` gives. */
export class FakeLinks implements LinksPort {
  readonly opened: string[] = [];
  answer = true;

  async open(url: string): Promise<boolean> {
    this.opened.push(url);
    return this.answer;
  }
}

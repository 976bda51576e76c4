// Fakes shared by the gallery's tests: a content source answering from a
// script, and a connectivity service driven by hand.
import type { Connectivity, ConnectivityResult, HostAddress } from '../platform/connectivity';
import { ContentSourceResponse, type ContentSource, type PictureItem } from './pictures';

export function picture(n: number): PictureItem {
  return {
    image: { kind: 'asset', path: `downloaded_assets/g/file_${1638794630000 + n}.jpg` },
    title: `Pictures (${n})`,
    fileName: `Pictures (${n}).jpg`,
  };
}

export const pictures = (count: number): PictureItem[] => Array.from({ length: count }, (_, i) => picture(count - i));

export interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

export function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** One answer of a scripted source: a list of pictures, a failure, or a fetch left pending. */
export type SourceAnswer = readonly PictureItem[] | { fail: unknown } | Deferred<readonly PictureItem[]>;

/** Answers each fetch with the next scripted answer; the last one repeats. */
export class ScriptedSource implements ContentSource {
  fetches = 0;
  private readonly answers: SourceAnswer[];

  constructor(...answers: SourceAnswer[]) {
    this.answers = answers;
  }

  then(...answers: SourceAnswer[]): this {
    this.answers.push(...answers);
    return this;
  }

  async fetch(): Promise<ContentSourceResponse> {
    const answer = this.answers.length > 1 ? this.answers.shift()! : this.answers[0]!;
    this.fetches++;
    if ('fail' in answer) throw answer.fail;
    if ('promise' in answer) return new ContentSourceResponse(await answer.promise);
    return new ContentSourceResponse(answer);
  }
}

/** A connectivity service whose notifications and lookups are driven by the test. */
export class FakeConnectivity implements Connectivity {
  readonly listeners = new Set<(result: ConnectivityResult) => void>();
  readonly lookups: string[] = [];
  /** The answers of the next lookups, in order: addresses, or a failure to throw. */
  readonly lookupAnswers: (readonly HostAddress[] | { fail: unknown })[] = [];

  onChange(listener: (result: ConnectivityResult) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  async lookup(host: string): Promise<readonly HostAddress[]> {
    this.lookups.push(host);
    const answer = this.lookupAnswers.shift() ?? [{ host, address: '93.184.215.14' }];
    if ('fail' in answer) throw answer.fail;
    return answer;
  }

  notify(result: ConnectivityResult): void {
    for (const listener of [...this.listeners]) listener(result);
  }
}

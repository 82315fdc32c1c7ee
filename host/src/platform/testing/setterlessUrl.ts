// A stand-in for React Native's own `URL` (installed as the global on Android): it reads
// its parts out of the text it was given by patterns, checks nothing, and has getters only,
// no setters, as that class has. Only tests use it.
export class SetterlessUrl {
  readonly #text: string;
  constructor(text: string) {
    this.#text = text;
  }
  get href(): string {
    return this.#text;
  }
  get hostname(): string {
    return /^https?:\/\/(?:[^@]+@)?([^:/?#]+)/.exec(this.#text)?.[1] ?? '';
  }
  get pathname(): string {
    return /^[a-z]+:\/\/[^/?#]+(\/[^?#]*)?/i.exec(this.#text)?.[1] ?? '/';
  }
  get search(): string {
    return /\?[^#]*/.exec(this.#text)?.[0] ?? '';
  }
  get searchParams(): URLSearchParams {
    return new URLSearchParams(this.search);
  }
  toString(): string {
    return this.#text;
  }
}

/**
 * Node's fetch keeps no cookies, while the phone's network stack and the browser do: the login
 * session lives in a cookie. This jar stands in for them for one origin. Requests sent there with
 * `credentials: 'include'` (what the client sends to the platform) carry the cookies it holds,
 * and their answers' Set-Cookie headers fill or empty it. Other requests pass untouched.
 */
export class CookieJar {
  private readonly cookies = new Map<string, string>();

  constructor(private readonly origin: string) {}

  /** The names of the cookies held now. */
  get names(): string[] {
    return [...this.cookies.keys()];
  }

  /** Forgets every cookie, as a fresh install of the app would. */
  clear(): void {
    this.cookies.clear();
  }

  /** A fetch that sends through `base` with this jar's cookies. */
  fetchThrough(base: typeof fetch): typeof fetch {
    return async (input, init) => {
      if (!this.applies(input, init)) return base(input, init);
      const headers = new Headers(init?.headers);
      if (this.cookies.size > 0) headers.set('cookie', this.header());
      const response = await base(input, { ...init, headers });
      for (const setCookie of response.headers.getSetCookie()) this.take(setCookie);
      return response;
    };
  }

  private applies(input: RequestInfo | URL, init: RequestInit | undefined): boolean {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    return init?.credentials === 'include' && new URL(url).origin === this.origin;
  }

  private header(): string {
    return [...this.cookies].map(([name, value]) => `${name}=${value}`).join('; ');
  }

  /** Keeps or drops one cookie. The server sets its cookies for the whole site (Path=/). */
  private take(setCookie: string): void {
    const [pair, ...attributes] = setCookie.split(';').map((part) => part.trim());
    const separator = pair.indexOf('=');
    if (separator <= 0) return;
    const name = pair.slice(0, separator);
    if (isExpired(attributes)) this.cookies.delete(name);
    else this.cookies.set(name, pair.slice(separator + 1));
  }
}

/** True for a cookie that is to be removed at once; Max-Age wins over Expires, as in browsers. */
function isExpired(attributes: string[]): boolean {
  const value = (key: string): string | undefined => {
    const found = attributes.find((attribute) => attribute.toLowerCase().startsWith(`${key}=`));
    return found?.slice(key.length + 1);
  };
  const maxAge = value('max-age');
  if (maxAge !== undefined) return Number(maxAge) <= 0;
  const expires = value('expires');
  return expires !== undefined && Date.parse(expires) <= Date.now();
}

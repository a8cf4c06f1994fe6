import { PlatformError, type StoragePort } from '../types';
import { BackendHttp, type TokenSource } from './backend_http';

export interface LocalStorageOptions {
  baseUrl: string;
  auth: TokenSource;
  fetch?: typeof fetch;
}

const filesPrefix = '/storage/v0/files/';

/** Pictures on the embedded backend; download addresses carry the server's unguessable token. */
export class LocalStorage implements StoragePort {
  private readonly http: BackendHttp;

  constructor(private readonly options: LocalStorageOptions) {
    this.http = new BackendHttp(options.baseUrl, options.fetch);
  }

  async upload(path: string, data: Blob, contentType: string): Promise<string> {
    const { url } = await this.http.request<{ url: string }>(
      'PUT',
      filesPrefix + encodeURIComponent(path),
      {
        bytes: new Uint8Array(await data.arrayBuffer()),
        contentType,
        token: await this.options.auth.getToken(),
      },
    );
    return this.http.absolute(url);
  }

  async getDownloadUrl(path: string): Promise<string> {
    const { url } = await this.http.request<{ url: string }>(
      'GET',
      `/storage/v0/url/${encodeURIComponent(path)}`,
      {
        token: await this.options.auth.getToken(),
      },
    );
    return this.http.absolute(url);
  }

  /**
   * Deletes the file an address points to. Only the file's path is taken from the address; the request goes to
   * this device's own server, so the session token is never sent wherever a stored address happens to point.
   */
  async deleteByUrl(url: string): Promise<void> {
    let pathname: string;
    try {
      pathname = new URL(url, this.options.baseUrl).pathname;
    } catch {
      pathname = '';
    }
    if (!pathname.startsWith(filesPrefix) || pathname.length === filesPrefix.length) {
      throw new PlatformError('invalid-url', 'This is not the address of a stored file.');
    }
    await this.http.request('DELETE', pathname, { token: await this.options.auth.getToken() });
  }
}

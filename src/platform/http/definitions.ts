export interface HttpResponse {
  readonly status: number;
  readonly body: string;
}

/** HTTP over TLS. Rejects only when no answer came (network, TLS); any status is an answer. */
export interface HttpService {
  get(options: { url: string; headers?: Readonly<Record<string, string>> }): Promise<HttpResponse>;
}

/** The part of a fetch Response the pipeline reads. */
export interface TransportResponse {
  readonly status: number;
  readonly headers: { get(name: string): string | null; forEach?(cb: (value: string, name: string) => void): void };
  text(): Promise<string>;
}

export interface TransportRequest {
  method: "POST";
  headers: Record<string, string>;
  body: string;
  signal: AbortSignal;
}

/** A fetch-like sender; tests hand in a fake, the device build relies on the native-patched fetch. */
export type HttpTransport = (url: string, init: TransportRequest) => Promise<TransportResponse>;

export const fetchTransport: HttpTransport = (url, init) => fetch(url, init);

import type { FetchAddressPolicy } from './address-policy';
import { separateAgents } from './http-fetch';
import { HttpTransport, type HttpRequest, type HttpResponse } from './http-transport';

/**
 * The main process's own HTTP client for streamed requests that ask for a connection agent of their own;
 * one agent serves all of them, made on first use. Certificates are verified here as everywhere.
 */
export class DirectStreamTransport {
  private transport: HttpTransport | undefined;

  constructor(private readonly policy: FetchAddressPolicy) {}

  fetch(request: Omit<HttpRequest, 'signal'>, signal: AbortSignal): Promise<HttpResponse> {
    this.transport ??= new HttpTransport(this.policy, separateAgents());
    return this.transport.send({ ...request, signal });
  }

  dispose(): void {
    this.transport?.dispose();
    this.transport = undefined;
  }
}

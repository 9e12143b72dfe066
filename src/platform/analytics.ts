// The analytics and performance service: screen views, named events and one metric per request.
export interface HttpMetric {
  /** Records what the reply said; any of them may be unknown when the request failed. */
  setResponse(response: { statusCode?: number; payloadSize?: number; contentType?: string }): void;
  stop(): void;
}

export interface Analytics {
  logScreenView(screenName: string): void;
  logEvent(name: string, parameters: Readonly<Record<string, string>>): void;
  /** Starts a metric for one request; `url` is the full address, query included. */
  startHttpMetric(url: string, method: 'GET' | 'POST'): HttpMetric;
}

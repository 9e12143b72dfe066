/*
 * Keeps analytics calls in arrays, in call order, for tests to read, and sends nothing.
 */
import type { Analytics, HttpMetric } from '../analytics';

export interface RecordedMetric {
  url: string;
  method: 'GET' | 'POST';
  statusCode?: number;
  payloadSize?: number;
  contentType?: string;
  stopped: boolean;
}

export class RecordingAnalytics implements Analytics {
  readonly screens: string[] = [];
  readonly events: { name: string; parameters: Record<string, string> }[] = [];
  readonly metrics: RecordedMetric[] = [];

  logScreenView(screenName: string): void {
    this.screens.push(screenName);
  }

  logEvent(name: string, parameters: Readonly<Record<string, string>>): void {
    // Copied, so a caller that reuses its parameter object cannot alter what was recorded.
    this.events.push({ name, parameters: { ...parameters } });
  }

  startHttpMetric(url: string, method: 'GET' | 'POST'): HttpMetric {
    const metric: RecordedMetric = { url, method, stopped: false };
    // Listed at the start, and the returned handle keeps writing to this same object, so a metric
    // never stopped is visible too.
    this.metrics.push(metric);
    return {
      setResponse: (r) => {
        // Absent fields keep their earlier values, so the response may be described over several
        // calls.
        if (r.statusCode !== undefined) metric.statusCode = r.statusCode;
        if (r.payloadSize !== undefined) metric.payloadSize = r.payloadSize;
        if (r.contentType !== undefined) metric.contentType = r.contentType;
      },
      stop: () => {
        metric.stopped = true;
      },
    };
  }
}

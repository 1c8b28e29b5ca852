import { stripUserInfo } from './userinfo';
import type { DeveloperLog } from './developerlog';

/** One HTTP performance metric around a request. */
export interface HttpMetric {
  start(): Promise<void>;
  setResponsePayloadSize(bytes: number): void;
  setResponseContentType(contentType: string | null): void;
  setRequestPayloadSize(bytes: number): void;
  setHttpResponseCode(status: number): void;
  stop(): Promise<void>;
}

/** Deployment values of the cloud-services platform. */
export interface CloudConfig {
  projectId: string;
  appId: string;
  senderId: string;
  apiKey: string;
}

/** Usage analytics and HTTP performance metrics of the cloud-services platform. */
export interface Analytics {
  initialise(config: CloudConfig): Promise<void>;
  setAnalyticsCollectionEnabled(enabled: boolean): void;
  logEvent(name: string): void;
  logScreenView(screenName: string): void;
  setPerformanceCollectionEnabled(enabled: boolean): void;
  newHttpMetric(url: string, method: 'GET'): HttpMetric;
}

/**
 * Default adapter: writes events, screen views and metrics to the developer log, and only while
 * the matching collection switch is on. A cloud adapter can replace it at deployment.
 */
export function createLogAnalytics(log: DeveloperLog): Analytics {
  let analyticsOn = false;
  let performanceOn = false;
  return {
    async initialise(config) {
      log.log('analytics initialised for project ' + config.projectId);
    },
    setAnalyticsCollectionEnabled(enabled) {
      analyticsOn = enabled;
    },
    logEvent(name) {
      if (analyticsOn) log.log('analytics event: ' + name);
    },
    logScreenView(screenName) {
      if (analyticsOn) log.log('analytics screen view: ' + screenName);
    },
    setPerformanceCollectionEnabled(enabled) {
      performanceOn = enabled;
    },
    newHttpMetric(url, method) {
      const attributes: Record<string, string | number | null> = {};
      let startedAt = 0;
      return {
        async start() {
          startedAt = Date.now();
        },
        setResponsePayloadSize: (bytes) => void (attributes.responsePayloadSize = bytes),
        setResponseContentType: (type) => void (attributes.responseContentType = type),
        setRequestPayloadSize: (bytes) => void (attributes.requestPayloadSize = bytes),
        setHttpResponseCode: (status) => void (attributes.httpResponseCode = status),
        async stop() {
          if (!performanceOn) return;
          const ms = Date.now() - startedAt;
          // The URL carries no credentials: user info is dropped before it is logged.
          log.log(
            `http metric: ${method} ${stripUserInfo(url)} ${ms} ms ${JSON.stringify(attributes)}`,
          );
        },
      };
    },
  };
}

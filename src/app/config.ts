import type { CloudConfig } from '../platform/analytics';

/** Deployment settings: the values a deployment may change without touching the code. */
export interface DeploymentConfig {
  readonly cloud: CloudConfig;
  /** Every ERP request ends with an error once this has passed. */
  readonly requestTimeoutMs: number;
}

export const deploymentConfig: DeploymentConfig = {
  cloud: {
    projectId: 'zelvora-varn',
    appId: 'zelvora-varn-app',
    senderId: '',
    apiKey: '',
  },
  requestTimeoutMs: 30_000,
};

import type { AdresseFields } from '../model/belegemodel';
import type { LoginData } from '../model/logindata';
import type { CloudConfig } from '../platform/analytics';

/** Deployment settings: the values a deployment may change without touching the code. */
export interface DeploymentConfig {
  readonly cloud: CloudConfig;
  /** Every ERP request ends with an error once this has passed. */
  readonly requestTimeoutMs: number;
  /** Demo account table: access name to login data ("server_url", "username", "password"). */
  readonly demoAccounts: Readonly<Record<string, LoginData>>;
  /** The address every delivery note shows in its shipping row. */
  readonly lieferscheinAdresse: AdresseFields;
}

export const deploymentConfig: DeploymentConfig = {
  cloud: {
    projectId: 'zelvora-varn',
    appId: 'zelvora-varn-app',
    senderId: '',
    apiKey: '',
  },
  requestTimeoutMs: 30_000,
  // The local ERP stand-in, at its root and under a base path. A deployment puts its own
  // accounts and passwords here; none belong in the code.
  demoAccounts: {
    lokal: { server_url: 'http://127.0.0.1:8765/', username: 'demo', password: '' },
    'lokal-erp': { server_url: 'http://127.0.0.1:8765/erp/', username: 'demo', password: '' },
  },
  lieferscheinAdresse: { strasse: 'Industriestraße 12', plz: '86165', ort: 'Augsburg' },
};

import type { LoginData } from '../model/logindata';
import type { CloudConfig } from '../platform/analytics';

/** Deployment settings: the values a deployment may change without touching the code. */
export interface DeploymentConfig {
  readonly cloud: CloudConfig;
  /** Every ERP request ends with an error once this has passed. */
  readonly requestTimeoutMs: number;
  /** Demo account table: access name to login data ("server_url", "username", "password"). */
  readonly demoAccounts: Readonly<Record<string, LoginData>>;
  /** Privacy policy page of the analytics and push providers; the consent pages link into it. */
  readonly providerPrivacyPolicyUrl: string;
  /** How the consent pages name the providers, so that they tell users who processes their data. */
  readonly consentProviders: ConsentProviders;
}

export interface ConsentProviders {
  /** "Bitte erlaube die Verwendung von …, damit wir die App ständig verbessern können!" */
  readonly analytics: string;
  /** "… erlauben" on the analytics switch. */
  readonly analyticsShort: string;
  /** "Bitte erlaube die Verwendung von …, um Push Notifications in der App zu erhalten!" */
  readonly push: string;
  /** "Dazu verarbeiten wir deine Daten mit Hilfe von …." */
  readonly processor: string;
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
  providerPrivacyPolicyUrl: 'https://www.zelvora.de/datenschutz-app',
  consentProviders: {
    analytics: 'Firebase Analytics und Firebase Performance',
    analyticsShort: 'Firebase Analytics & Performance',
    push: 'OneSignal und Firebase Messaging',
    processor: 'Google Inc.',
  },
};

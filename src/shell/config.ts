import type { AdresseFields } from '../model/belegemodel';
import type { LoginData } from '../model/logindata';
import type { CloudConfig } from '../platform/analytics';
import { defaultMaxResponseBytes } from '../platform/httpclient';

/** Deployment settings: the values a deployment may change without touching the code. */
export interface DeploymentConfig {
  readonly cloud: CloudConfig;
  /** Every ERP request ends with an error once this has passed. */
  readonly requestTimeoutMs: number;
  /** A server answer longer than this is refused, announced or not. */
  readonly maxResponseBytes: number;
  /** Demo account table: access name to login data ("server_url", "username", "password"). */
  readonly demoAccounts: Readonly<Record<string, LoginData>>;
  /** The address every delivery note shows in its shipping row. */
  readonly lieferscheinAdresse: AdresseFields;
  /** Support and legal texts of the settings. */
  readonly support: SupportConfig;
  /** Privacy policy page of the analytics and push providers; the consent pages link into it. */
  readonly providerPrivacyPolicyUrl: string;
  /** How the consent pages name the providers, so that they tell users who processes their data. */
  readonly consentProviders: ConsentProviders;
}

export interface SupportConfig {
  readonly helpPageUrl: string;
  readonly supportMail: string;
  readonly termsPageUrl: string;
  readonly privacyPageUrl: string;
  /** Company, postal address, register entry, tax number, managing director. */
  readonly imprint: string;
}

export interface ConsentProviders {
  /** "Bitte erlaube die Verwendung von …, damit wir die App ständig verbessern können!" */
  readonly analytics: string;
  /** "… erlauben" on the analytics switch, and the title of the settings' analytics row. */
  readonly analyticsShort: string;
  /** "… mittels …." in the subtitle of the settings' analytics row. */
  readonly analyticsServices: string;
  /** "Bitte erlaube die Verwendung von …, um Push Notifications in der App zu erhalten!" */
  readonly push: string;
  /** "Dazu verarbeiten wir deine Daten mit Hilfe von …." */
  readonly processor: string;
}

/** The form of an imprint, with invented entries: what a deployment replaces by its own. */
export const IMPRINT_PLACEHOLDER = [
  'zelvora GmbH',
  'Musterstraße 1',
  '12345 Musterstadt',
  '',
  'Registergericht: Amtsgericht Musterstadt, HRB 12345',
  'Steuernummer: 12/345/67890',
  'Geschäftsführer: Max Mustermann',
].join('\n');

/** The imprint to show, or null while the deployment has entered none (or the placeholder). */
export function configuredImprint(imprint: string): string | null {
  const entered = imprint.trim();
  return entered === '' || entered === IMPRINT_PLACEHOLDER ? null : imprint;
}

export const deploymentConfig: DeploymentConfig = {
  cloud: {
    projectId: 'zelvora-varn',
    appId: 'zelvora-varn-app',
    senderId: '',
    apiKey: '',
  },
  requestTimeoutMs: 30_000,
  maxResponseBytes: defaultMaxResponseBytes,
  // The local ERP stand-in, at its root and under a base path. A deployment puts its own
  // accounts and passwords here; none belong in the code.
  demoAccounts: {
    lokal: { server_url: 'http://127.0.0.1:8765/', username: 'demo', password: '' },
    'lokal-erp': { server_url: 'http://127.0.0.1:8765/erp/', username: 'demo', password: '' },
  },
  lieferscheinAdresse: { strasse: 'Industriestraße 12', plz: '86165', ort: 'Augsburg' },
  support: {
    helpPageUrl: 'https://www.zelvora.de/varn/hilfe',
    supportMail: 'support@zelvora.de',
    termsPageUrl: 'https://www.zelvora.de/agb',
    privacyPageUrl: 'https://www.zelvora.de/datenschutz',
    // A deployment puts the provider's own entries here, in place of the placeholder.
    imprint: IMPRINT_PLACEHOLDER,
  },
  providerPrivacyPolicyUrl: 'https://www.zelvora.de/datenschutz-app',
  consentProviders: {
    analytics: 'Firebase Analytics und Firebase Performance',
    analyticsShort: 'Firebase Analytics & Performance',
    analyticsServices: 'Firebase Analytics, Firebase Performance und Google Analytics',
    push: 'OneSignal und Firebase Messaging',
    processor: 'Google Inc.',
  },
};

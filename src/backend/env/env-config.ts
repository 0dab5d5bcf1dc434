import { environmentValue } from './environment-file';

/** The environment file's values. Getters read the loaded file at every call. */
export class EnvConfig {
  private static singleton: EnvConfig | null = null;

  static get instance(): EnvConfig {
    EnvConfig.singleton ??= new EnvConfig();
    return EnvConfig.singleton;
  }

  private constructor() {}

  get environment(): string {
    return environmentValue('ENVIRONMENT') ?? 'DEV';
  }

  get isDevelopment(): boolean {
    return this.environment === 'DEV';
  }

  get apiUrl(): string {
    return this.perEnvironment('API_URL_');
  }

  get vornakApiUrl(): string {
    return this.perEnvironment('API_URL_VORNAK_');
  }

  get ablyKey(): string {
    return this.perEnvironment('ABLY_KEY_');
  }

  get relayUrl(): string {
    return this.perEnvironment('RELAY_URL_');
  }

  get sentryDsn(): string {
    return environmentValue('SENTRY_DSN') ?? '';
  }

  get remoteAssistPin(): string | undefined {
    return environmentValue('REMOTE_ASSIST_PIN');
  }

  /** Any other key of the file, for settings of one environment (for example DEV-only ones). */
  value(key: string): string | undefined {
    return environmentValue(key);
  }

  private perEnvironment(prefix: string): string {
    return environmentValue(prefix + this.environment) ?? '';
  }
}

import { PlatformException } from './platform-exception';

/** Locale data for date formatting. */
export interface LocaleData {
  /** Fails when dates cannot be formatted in `locale` (a BCP 47 tag such as "fr-FR"). */
  ensure(locale: string): Promise<void>;
}

/** Both platforms format dates with `Intl`, whose locale data ships with the browser engine. */
export class IntlLocaleData implements LocaleData {
  constructor(private readonly intl: Pick<typeof Intl, 'DateTimeFormat'> = Intl) {}

  ensure(locale: string): Promise<void> {
    if (this.intl.DateTimeFormat.supportedLocalesOf([locale]).length === 0) {
      return Promise.reject(new PlatformException(`No locale data for ${locale}`));
    }
    return Promise.resolve();
  }
}

/**
 * The restaurant's accent: the device configuration's colour when it has loaded with one, else
 * the company's primary colour when it has one, else none (the palette's own accent).
 */
import { textForm } from '../../lib/text-form';
import { log, LogChannel } from '../../lib/log';
import { provider } from '../../lib/state/provider';
import { companyProvider } from '../../domain/session/company-provider';
import { deviceConfigProvider } from '../../domain/device-config/device-config-provider';
import type { Company } from '../../domain/session/company';
import type { Color } from '../../lib/color/color';

function companyColor(company: Company): Color | null {
  try {
    return company.primaryColor;
  } catch (error) {
    // A colour text the back office got wrong must not take the whole theme down with it.
    log(LogChannel.auth, `Invalid company primary colour: ${textForm(error)}`, { error });
    return null;
  }
}

export const companyAccentProvider = provider<Color | null>('companyAccentProvider', (ref) => {
  const config = ref.watch(deviceConfigProvider);
  const company = ref.watch(companyProvider);
  if (config.kind === 'loaded' && config.configuration.primaryColor !== undefined) {
    return config.configuration.primaryColor;
  }
  if (company !== null && company.primaryColorHex !== '') return companyColor(company);
  return null;
});

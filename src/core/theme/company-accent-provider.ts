/**
 * The restaurant's accent: the device configuration's colour when it has loaded with one, else
 * the company's primary colour when it has one, else none (the palette's own accent).
 */
import { textForm } from '../../config/infrastructure/helpers/text-form';
import { log, LogChannel } from '../../config/log';
import { provider } from '../../config/providers/provider';
import { companyProvider } from '../../features/auth/company-provider';
import { deviceConfigProvider } from '../device-config/device-config-provider';
import type { Company } from '../models/company';
import type { Color } from './color';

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

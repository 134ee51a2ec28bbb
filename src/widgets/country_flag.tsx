// The flag of a country, from the flag-image service.

import { env } from '../config/env';
import { NetworkImageWithLoader } from './network_image_with_loader';

/** The flag address of a country code: the flag-image service's base, "/png/" and the code. */
export function flagImageUrl(countryCode: string): string {
  return `${env.flagImageBase}/png/${encodeURIComponent(countryCode)}`;
}

/** A 50 × 50 flag. */
export function CountryFlag({ countryCode, alt = '' }: { countryCode: string; alt?: string }) {
  return <NetworkImageWithLoader className="country-flag" imageUrl={flagImageUrl(countryCode)} alt={alt} />;
}

// Country slugs of global equities and the names their chips show.

export const COUNTRY_MAP: ReadonlyMap<string, string> = new Map([
  ['brazil', 'Brazil'],
  ['canada', 'Canada'],
  ['china', 'China'],
  ['denmark', 'Denmark'],
  ['finland', 'Finland'],
  ['france', 'France'],
  ['germany', 'Germany'],
  ['hong-kong', 'Hong Kong'],
  ['india', 'India'],
  ['indonesia', 'Indonesia'],
  ['ireland', 'Ireland'],
  ['japan', 'Japan'],
  ['malaysia', 'Malaysia'],
  ['mexico', 'Mexico'],
  ['netherlands', 'Netherlands'],
  ['pakistan', 'Pakistan'],
  ['philippines', 'Philippines'],
  ['russia', 'Russia'],
  ['saudi-arabia', 'Saudi Arabia'],
  ['singapore', 'Singapore'],
  ['south-africa', 'South Africa'],
  ['south-korea', 'South Korea'],
  ['spain', 'Spain'],
  ['sweden', 'Sweden'],
  ['switzerland', 'Switzerland'],
  ['thailand', 'Thailand'],
  ['turkey', 'Turkey'],
  ['dubai', 'United Arab Emirates'],
  ['united-kingdom', 'United Kingdom'],
]);

/** The chip text of a country slug; a slug the map lacks is shown title-cased ("new-zealand" → "New Zealand"). */
export function countryName(slug: unknown, countries: ReadonlyMap<string, string> = COUNTRY_MAP): string {
  if (typeof slug !== 'string') return '';
  return (
    countries.get(slug) ??
    slug
      .split(/[-_\s]+/)
      .filter((w) => w !== '')
      .map((w) => w.charAt(0).toUpperCase() + w.slice(1))
      .join(' ')
  );
}
